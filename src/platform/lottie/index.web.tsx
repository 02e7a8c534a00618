// lottie-web draws with SVG, fetched on demand (web_player.ts). (lottie-react-native's own web
// path fetches a WebAssembly renderer from a public CDN, and the app downloads no code.)
import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { resolveJsonAsset } from '@/platform/asset_bundle';

import type { LottieAnimationProps } from './types';
import { loadPlayer, loadedPlayer, type Player } from './web_player';

export type { LottieAnimationProps } from './types';

/** Starts fetching the player, so that the next animation to mount has it at once. */
export function preloadLottie(): void {
  void loadPlayer();
}

export function LottieAnimation({ assetPath, progress, onLoaded, style }: LottieAnimationProps) {
  const container = useRef<View>(null);
  const onLoadedRef = useRef(onLoaded);
  useLayoutEffect(() => {
    onLoadedRef.current = onLoaded;
  });

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = container.current as unknown as HTMLElement | null;
    const data = resolveJsonAsset(assetPath);
    if (!element || !data) {
      console.warn(`lottie: no animation at ${assetPath}`);
      return;
    }
    let animation: ReturnType<Player['loadAnimation']> | undefined;
    // Progress that moves before the player has arrived is drawn once it has.
    let latest: number | undefined;
    const draw = (value: number) => {
      if (!animation) return;
      const lastFrame = Math.max(animation.totalFrames - 1, 0);
      animation.goToAndStop(Math.min(Math.max(value, 0), 1) * lastFrame, true);
    };
    const id = progress.addListener(({ value }) => {
      latest = value;
      draw(value);
    });
    let stopListening: (() => void) | undefined;
    let gone = false;

    const start = (lottie: Player) => {
      animation = lottie.loadAnimation({
        container: element,
        renderer: 'svg',
        loop: false,
        autoplay: false,
        // lottie-web writes into the data it is given; the packaged document must stay intact
        // for the next screen.
        animationData: JSON.parse(JSON.stringify(data)),
        rendererSettings: { preserveAspectRatio: 'none' },
      });
      if (latest !== undefined) draw(latest);
      let announced = false;
      const loaded = () => {
        if (announced) return;
        announced = true;
        onLoadedRef.current?.();
      };
      const removeLoaded = animation.addEventListener('DOMLoaded', loaded);
      // Without a worker to prepare the data in, lottie-web loads before it returns.
      if (animation.isLoaded) loaded();
      const removeFailed = animation.addEventListener('data_failed', () =>
        console.warn(`lottie: ${assetPath} failed to load`),
      );
      stopListening = () => {
        removeLoaded();
        removeFailed();
      };
    };

    const ready = loadedPlayer();
    if (ready) start(ready);
    else
      // A player that never comes leaves the box empty (web_player.ts logs why); the screen
      // around it works on without its animation.
      void loadPlayer().then((lottie) => {
        if (lottie && !gone) start(lottie);
      });

    return () => {
      gone = true;
      progress.removeListener(id);
      stopListening?.();
      animation?.destroy();
    };
  }, [assetPath, progress]);

  return <View ref={container} style={style} pointerEvents="none" />;
}
