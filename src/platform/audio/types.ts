/** Off plays the source once and then reports completed; all repeats it without end. */
export type LoopMode = 'off' | 'all';

/** The app only ever looks for `completed`: a non-repeating source that has played to its end. */
export type ProcessingState = 'idle' | 'loading' | 'ready' | 'completed';

/**
 * An end of playback the app did not ask for: `interrupted` when the system took the sound away
 * (a phone call, another app's audio), `failed` when the sound could not be loaded or played.
 */
export type UnaskedEnd = 'interrupted' | 'failed';

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
  /**
   * Only on the one delivery that tells of an end the app did not ask for. The playing flag
   * already reads false then, and nothing plays again until the app plays it; a play after a
   * failure loads the sound afresh.
   */
  unaskedEnd?: UnaskedEnd;
}

/**
 * One player per sound. Every call returns at once; its work completes later.
 *
 * - `playing` and `loopMode` read the new value as soon as play/stop/setLoopMode returns.
 * - State deliveries come later on the event loop, never inside the call that caused them.
 * - A released player ignores every call without error.
 */
export interface AudioPlayer {
  /** Starts loading a packaged sound by its asset path; a failure is delivered as `failed`. */
  load(assetPath: string): void;
  /** Plays from the current position; a play while already playing changes nothing. */
  play(): void;
  /** Ends playback and frees its resources, keeping the source loaded. */
  stop(): void;
  seekToStart(): void;
  setLoopMode(mode: LoopMode): void;
  release(): void;
  readonly playing: boolean;
  readonly loopMode: LoopMode;
  /** Listens to state changes for the rest of the player's life; there is no way to cancel. */
  listen(listener: (state: PlayerState) => void): void;
}

export interface AudioService {
  /** A new player with nothing loaded. */
  createPlayer(): AudioPlayer;
  /**
   * Gets packaged sounds ready ahead of a player's load of them, where the engine gains by it;
   * the returned function lets them go. Only the latest call's sounds are held: a new call lets
   * the previous call's go. A path that names no asset, or a sound that cannot be got ready, is
   * left for the load to deal with as usual.
   */
  preloadSounds(assetPaths: readonly string[]): () => void;
}
