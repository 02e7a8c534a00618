// In-memory audio player that keeps the player contract: flags change inside the call, state
// deliveries arrive later (a promise tick), and a released player ignores everything.
import type { AudioPlayer, AudioService, LoopMode, PlayerState } from '@/platform/audio/types';

export type { AudioPlayer, LoopMode, PlayerState } from '@/platform/audio/types';

export class FakeAudioPlayer implements AudioPlayer {
  assetPath: string | undefined;
  released = false;
  /** Times a pass of the sound was started from its beginning. */
  starts = 0;
  atStart = true;
  private isPlaying = false;
  private mode: LoopMode = 'off';
  private listeners: ((state: PlayerState) => void)[] = [];
  /** Every call the app made, in order, for asserting the sequence of commands. */
  readonly calls: string[] = [];

  get playing(): boolean {
    return this.isPlaying;
  }

  get loopMode(): LoopMode {
    return this.mode;
  }

  load(assetPath: string): void {
    this.calls.push(`load ${assetPath}`);
    if (this.released) return;
    this.assetPath = assetPath;
    this.atStart = true;
    this.deliver('ready');
  }

  play(): void {
    this.calls.push('play');
    if (this.released || this.isPlaying) return;
    this.isPlaying = true;
    if (this.atStart) this.starts += 1;
    this.atStart = false;
    this.deliver('ready');
  }

  stop(): void {
    this.calls.push('stop');
    if (this.released) return;
    this.isPlaying = false;
    this.deliver('ready');
  }

  seekToStart(): void {
    this.calls.push('seekToStart');
    if (this.released) return;
    this.atStart = true;
  }

  setLoopMode(mode: LoopMode): void {
    this.calls.push(`loop ${mode}`);
    if (this.released) return;
    this.mode = mode;
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
    this.isPlaying = false;
    this.listeners = [];
  }

  listen(listener: (state: PlayerState) => void): void {
    if (this.released) return;
    this.listeners.push(listener);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /**
   * Test driver: the running pass reaches the end of the sound. Looping starts the next pass;
   * otherwise the player reports completed (and, like a real player, still reads as playing
   * until it is stopped).
   */
  finishPass(): void {
    if (this.released || !this.isPlaying) return;
    if (this.mode === 'all') {
      this.starts += 1;
      return;
    }
    this.atStart = false;
    this.deliver('completed');
  }

  private deliver(processingState: PlayerState['processingState']): void {
    const state: PlayerState = { playing: this.isPlaying, processingState };
    void Promise.resolve().then(() => {
      if (this.released) return;
      for (const listener of [...this.listeners]) listener(state);
    });
  }
}

/** One preloadSounds call: its paths, and whether they have been let go. */
export interface FakePreload {
  paths: readonly string[];
  released: boolean;
}

export const fakeAudio = {
  players: [] as FakeAudioPlayer[],
  preloads: [] as FakePreload[],
  /** The sounds held ready now: the latest call's, until let go. */
  get preloaded(): readonly string[] {
    const latest = this.preloads[this.preloads.length - 1];
    return latest && !latest.released ? latest.paths : [];
  },
  get last(): FakeAudioPlayer {
    const player = this.players[this.players.length - 1];
    if (!player) throw new Error('no audio player has been created');
    return player;
  },
  unreleased(): FakeAudioPlayer[] {
    return this.players.filter((p) => !p.released);
  },
  reset(): void {
    this.players = [];
    this.preloads = [];
  },
};

export function createPlayer(): AudioPlayer {
  const player = new FakeAudioPlayer();
  fakeAudio.players.push(player);
  return player;
}

// Like both platforms' players, a fake player plays the same whether or not its sound was preloaded.
export function preloadSounds(assetPaths: readonly string[]): () => void {
  const call: FakePreload = { paths: [...assetPaths], released: false };
  const previous = fakeAudio.preloads[fakeAudio.preloads.length - 1];
  if (previous) previous.released = true;
  fakeAudio.preloads.push(call);
  return () => {
    call.released = true;
  };
}

// The compiler holds this module to the facility's contract.
({ createPlayer, preloadSounds }) satisfies AudioService;
