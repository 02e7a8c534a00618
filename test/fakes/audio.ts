// In-memory audio player that keeps the player contract: flags change inside the call, state
// deliveries arrive later (a promise tick), and a released player ignores everything. A sound
// listed in `fakeAudio.unloadable` fails each time it is loaded, and `interrupt()` is the system
// taking the sound away.
import type {
  AudioPlayer,
  AudioService,
  LoopMode,
  PlayerState,
  UnaskedEnd,
} from '@/platform/audio/types';

export type { AudioPlayer, LoopMode, PlayerState } from '@/platform/audio/types';

export class FakeAudioPlayer implements AudioPlayer {
  assetPath: string | undefined;
  released = false;
  /** Times a pass of the sound was started from its beginning. */
  starts = 0;
  atStart = true;
  /** Loads begun, the app's own and those a play after a failure starts. */
  loads = 0;
  private failed = false;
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
    this.startLoad();
  }

  play(): void {
    this.calls.push('play');
    if (this.released || this.isPlaying) return;
    this.isPlaying = true;
    if (this.failed) {
      // Loaded afresh; the play starts once it is in.
      this.startLoad();
      return;
    }
    // Nothing to play before a load: the load begins the pass.
    if (this.assetPath !== undefined) this.begin();
    this.deliver('ready');
  }

  /** Whether sound comes out now. */
  get sounding(): boolean {
    return this.isPlaying && !this.failed && !this.released;
  }

  /** Test driver: the system takes the sound away (a call, another app's audio). */
  interrupt(): void {
    if (this.released || !this.isPlaying) return;
    this.isPlaying = false;
    this.deliver('ready', 'interrupted');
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

  private startLoad(): void {
    this.loads += 1;
    const assetPath = this.assetPath;
    this.failed = assetPath !== undefined && fakeAudio.unloadable.has(assetPath);
    if (this.failed) {
      // Found out later, as a fetch or a decoder would.
      const attempt = this.loads;
      void Promise.resolve().then(() => {
        if (this.released || attempt !== this.loads) return;
        this.isPlaying = false;
        this.deliver('idle', 'failed');
      });
      return;
    }
    if (this.isPlaying) this.begin();
    this.deliver('ready');
  }

  private begin(): void {
    if (this.atStart) this.starts += 1;
    this.atStart = false;
  }

  private deliver(processingState: PlayerState['processingState'], unaskedEnd?: UnaskedEnd): void {
    const state: PlayerState = { playing: this.isPlaying, processingState };
    if (unaskedEnd) state.unaskedEnd = unaskedEnd;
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
  /** Sounds whose every load fails. */
  unloadable: new Set<string>(),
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
    this.unloadable.clear();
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
