// lottie-web is 45 kB of compressed script that only the sound screen's animation uses, so the
// browser build fetches it apart from the first bundle (Metro gives each `import()` a file of its
// own) once something asks for it. The light build leaves out the expression engine, so no
// animation can make it evaluate code.
import type LottiePlayer from 'lottie-web/build/player/lottie_light';

export type Player = typeof LottiePlayer;

export interface PlayerLoader<T> {
  /** The player, if it has arrived: an animation can then start in the same frame it mounts. */
  loadedPlayer: () => T | undefined;
  /**
   * Fetches the player once for every caller; undefined when it could not be had (offline before
   * the service worker held it, say), which is logged, and the next call asks again.
   */
  loadPlayer: () => Promise<T | undefined>;
}

export function playerLoader<T>(fetchPlayer: () => Promise<{ default: T }>): PlayerLoader<T> {
  let player: T | undefined;
  let loading: Promise<T | undefined> | undefined;
  return {
    loadedPlayer: () => player,
    loadPlayer: () => {
      loading ??= fetchPlayer().then(
        (module) => (player = module.default),
        (error: unknown) => {
          loading = undefined;
          console.warn('lottie: the animation player could not be loaded:', error);
          return undefined;
        },
      );
      return loading;
    },
  };
}

export const { loadedPlayer, loadPlayer } = playerLoader<Player>(
  () => import('lottie-web/build/player/lottie_light'),
);
