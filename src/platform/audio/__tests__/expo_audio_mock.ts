// A model of expo-audio 56's player at its own API (createAudioPlayer and the AudioPlayer shared
// object), as Android runs it over media3's ExoPlayer. Each rule names the file that shows it.
//
// - ExpoAudio.ts createAudioPlayer: a source given to the constructor starts loading at once; the
//   status is sent every 500 ms (updateInterval) while playing.
// - android/.../AudioPlayer.kt setMediaSource: prepare() puts the player into "buffering"; the
//   decoder reaches "ready" later. `isLoaded` reads true only when ready, or ended (currentStatus).
// - android/.../AudioModule.kt: play() and pause() only set ExoPlayer's play-when-ready; `playing`
//   reads ExoPlayer's isPlaying, true only while ready and asked to play. A play at the end of a
//   pass starts nothing: ExoPlayer stays ended until a seek, and the seek, with play-when-ready
//   still set from before the end, starts the sound again at once.
// - AudioModule.kt seekTo is an AsyncFunction: it answers with a promise.
// - AudioModule.kt replace: a new source from the start, playing on if the old one was playing.
// - AudioModule.kt remove() only drops the module's own reference; the ExoPlayer lives on until
//   the shared object is released (BaseAudioPlayer.kt releasePlayer), after which every call
//   throws (expo-modules-core CodedException.kt, UsingReleasedSharedObjectException) and no
//   status is sent any more.
// - BaseAudioPlayer.kt installPlayerListeners: a status goes out when playing starts or stops
//   (not for the stop at the end of a pass, which is "transient"), when the state changes, and at
//   a seek; AudioPlayer.kt onPlaybackStateUpdated adds didJustFinish and playing false to the one
//   that reaches the end. With loop on (REPEAT_MODE_ONE) a pass never ends: no event at all.
// - Events are native events: they reach JavaScript later, never inside the call that caused them.
// - AudioPlayer.kt onPlayerError: the status carries the error; ExoPlayer (ExoPlayerImpl
//   updatePlaybackInfo) tells of the error before the idle state and the end of playing.
//
// The module around the players (AudioModule.kt), as `mockAudioModule`:
// - setAudioModeAsync keeps shouldPlayInBackground and interruptionMode.
// - The Constructor adds each player to `players`; remove() takes it out, and from then on focus
//   changes and the activity hooks pass it by.
// - play() asks for audio focus first unless the mode is mixWithOthers (requestAudioFocus), and
//   a player that stops playing gives it back once none plays (onPlaybackStateChange).
// - The focus listener: a permanent loss pauses every player; a transient one (and a "can duck"
//   one, unless the mode is duckOthers, which only lowers the volume) marks each playing player
//   paused and pauses it; a gain plays every marked player and clears its mark. A pause asked for
//   by the app clears no mark.
// - OnActivityEntersBackground, unless shouldPlayInBackground: gives the focus back, marks each
//   playing player paused and pauses it; OnActivityEntersForeground plays every marked player.
import type { AudioStatus } from 'expo-audio';

type FocusChange = 'loss' | 'lossTransient' | 'lossTransientCanDuck' | 'gain';

export const mockAudioModule = {
  players: new Set<MockNativePlayer>(),
  shouldPlayInBackground: false,
  interruptionMode: undefined as string | undefined,
  focusHeld: false,
  /** Source addresses whose loads ExoPlayer gives up on. */
  failingSources: new Set<string>(),
  /** A new test's players; the audio mode, set once a run, stays. */
  reset(): void {
    this.players.clear();
    this.focusHeld = false;
    this.failingSources.clear();
  },
  /** Driver: the system's audio focus changes (a call, another app's audio, its end). */
  focusChange(change: FocusChange): void {
    const players = [...this.players];
    if (change === 'gain') {
      this.focusHeld = true;
      for (const player of players) {
        if (!player.pausedMark) continue;
        player.pausedMark = false;
        player.engineSetsPlayWhenReady(true);
      }
      return;
    }
    if (change === 'lossTransientCanDuck' && this.interruptionMode === 'duckOthers') return;
    this.focusHeld = false;
    for (const player of players) {
      if (change !== 'loss') {
        if (!player.isPlaying) continue;
        player.pausedMark = true;
      }
      player.engineSetsPlayWhenReady(false);
    }
  },
  /** Driver: our activity goes to the background. */
  activityEntersBackground(): void {
    if (this.shouldPlayInBackground) return;
    this.focusHeld = false;
    for (const player of this.players) {
      if (!player.isPlaying) continue;
      player.pausedMark = true;
      player.engineSetsPlayWhenReady(false);
    }
  },
  /** Driver: our activity comes back to the foreground. */
  activityEntersForeground(): void {
    if (this.shouldPlayInBackground) return;
    for (const player of this.players) {
      if (!player.pausedMark) continue;
      this.focusHeld = true;
      player.pausedMark = false;
      player.engineSetsPlayWhenReady(true);
    }
  },
};

type PlaybackState = 'idle' | 'buffering' | 'ready' | 'ended';
type StatusListener = (status: AudioStatus) => void;

let nextId = 1;

export class MockNativePlayer {
  static instances: MockNativePlayer[] = [];
  readonly id = `player-${nextId++}`;
  /** Passes the engine has begun from the very start of the sound. */
  starts = 0;
  removed = false;
  released = false;
  /** BaseAudioPlayer.kt isPaused: set by the module when it pauses the player itself. */
  pausedMark = false;
  readonly sources: unknown[] = [];
  readonly calls: string[] = [];
  private state: PlaybackState = 'idle';
  private playWhenReady = false;
  private repeatOne = false;
  private position: 'start' | 'middle' | 'end' = 'start';
  private seconds = 0;
  private listeners: StatusListener[] = [];

  constructor(source: unknown) {
    MockNativePlayer.instances.push(this);
    mockAudioModule.players.add(this);
    if (source !== null && source !== undefined) this.setMediaSource(source);
  }

  /** ExoPlayer's isPlaying, which the model's tests read without counting it as a call. */
  get isPlaying(): boolean {
    return this.state === 'ready' && this.playWhenReady;
  }

  get playing(): boolean {
    this.use('playing');
    return this.isPlaying;
  }

  get isLoaded(): boolean {
    this.use('isLoaded');
    return this.state === 'ready';
  }

  get loop(): boolean {
    return this.repeatOne;
  }

  set loop(value: boolean) {
    this.use(`loop ${value}`);
    this.repeatOne = value;
  }

  play(): void {
    this.use('play');
    if (mockAudioModule.interruptionMode !== 'mixWithOthers') mockAudioModule.focusHeld = true;
    this.setPlayWhenReady(true);
  }

  pause(): void {
    this.use('pause');
    this.setPlayWhenReady(false);
  }

  seekTo(seconds: number): Promise<void> {
    try {
      this.use(`seekTo ${seconds}`);
    } catch (error) {
      return Promise.reject(error);
    }
    const was = this.isPlaying;
    this.seconds = seconds;
    this.position = seconds === 0 ? 'start' : 'middle';
    this.send({ currentTime: seconds });
    if (this.state === 'ended') {
      this.enterBuffering();
    } else if (was && this.position === 'start') {
      this.beginPass();
    }
    return Promise.resolve();
  }

  replace(source: unknown): void {
    this.use('replace');
    const wasPlaying = this.isPlaying;
    this.setMediaSource(source);
    if (wasPlaying) this.setPlayWhenReady(true);
  }

  addListener(event: string, listener: StatusListener): { remove(): void } {
    this.use(`addListener ${event}`);
    if (event === 'playbackStatusUpdate') this.listeners.push(listener);
    return {
      remove: () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  remove(): void {
    this.use('remove');
    this.removed = true;
    mockAudioModule.players.delete(this);
  }

  release(): void {
    this.use('release');
    this.released = true;
    this.listeners = [];
    this.playWhenReady = false;
  }

  /** Engine driver: the running pass reaches the end of the file. */
  finishPass(): void {
    if (this.released || !this.isPlaying) return;
    if (this.repeatOne) {
      this.starts += 1;
      return;
    }
    this.state = 'ended';
    this.position = 'end';
    this.send({ didJustFinish: true, playing: false, playbackState: 'ended' });
  }

  /** Engine driver: the periodic status while playing, the same state again. */
  tick(): void {
    if (!this.released && this.isPlaying) this.send();
  }

  /** Engine driver: ExoPlayer gives up on the source (AudioPlayer.kt onPlayerError). */
  fail(message: string): void {
    const was = this.isPlaying;
    this.state = 'idle';
    this.send({ error: message });
    this.send();
    this.playingChanged(was);
  }

  /** The module, not the app, sets play-when-ready (focus changes, the activity hooks). */
  engineSetsPlayWhenReady(value: boolean): void {
    if (!this.released) this.setPlayWhenReady(value);
  }

  private setMediaSource(source: unknown): void {
    this.sources.push(source);
    this.position = 'start';
    this.seconds = 0;
    this.enterBuffering();
  }

  private failing(): boolean {
    const source = this.sources[this.sources.length - 1] as { uri?: string } | undefined;
    return source?.uri !== undefined && mockAudioModule.failingSources.has(source.uri);
  }

  private enterBuffering(): void {
    this.state = 'buffering';
    this.send();
    const sources = this.sources.length;
    // Decoding takes a moment; a newer source meanwhile decodes on its own.
    void Promise.resolve().then(() => {
      if (this.released || this.state !== 'buffering' || sources !== this.sources.length) return;
      if (this.failing()) {
        this.fail('Source error');
        return;
      }
      const was = this.isPlaying;
      this.state = 'ready';
      this.send();
      this.playingChanged(was);
    });
  }

  private setPlayWhenReady(value: boolean): void {
    const was = this.isPlaying;
    this.playWhenReady = value;
    this.playingChanged(was);
  }

  private playingChanged(was: boolean): void {
    if (was === this.isPlaying) return;
    if (this.isPlaying && this.position !== 'middle') this.beginPass();
    this.send({ playing: this.isPlaying });
    if (!this.isPlaying && ![...mockAudioModule.players].some((p) => p.isPlaying)) {
      mockAudioModule.focusHeld = false;
    }
  }

  private beginPass(): void {
    this.starts += 1;
    this.position = 'middle';
  }

  private currentStatus(): AudioStatus {
    return {
      id: this.id,
      currentTime: this.seconds,
      playbackState: this.state,
      timeControlStatus: this.isPlaying ? 'playing' : 'paused',
      reasonForWaitingToPlay: null,
      mute: false,
      duration: 2,
      playing: this.isPlaying,
      loop: this.repeatOne,
      didJustFinish: false,
      isLoaded: this.state === 'ready' || this.state === 'ended',
      playbackRate: 1,
      shouldCorrectPitch: true,
      isBuffering: this.state === 'buffering',
    } as unknown as AudioStatus;
  }

  private send(extra: Record<string, unknown> = {}): void {
    const status = { ...this.currentStatus(), ...extra } as AudioStatus;
    void Promise.resolve().then(() => {
      for (const listener of [...this.listeners]) listener(status);
    });
  }

  private use(call: string): void {
    if (this.released)
      throw new Error(`Cannot use shared object that was already released (${call})`);
    this.calls.push(call);
  }
}

export const createAudioPlayer = jest.fn((source: unknown) => new MockNativePlayer(source));
export const setAudioModeAsync = jest.fn(
  async (mode: { shouldPlayInBackground?: boolean; interruptionMode?: string }) => {
    mockAudioModule.shouldPlayInBackground = mode.shouldPlayInBackground ?? false;
    mockAudioModule.interruptionMode = mode.interruptionMode;
  },
);
