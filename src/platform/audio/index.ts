// Android player over expo-audio. The native player is only the sound engine: the playing flag
// and loop mode are kept here, because expo-audio's own `playing` reads the native player and is
// still false right after `play()` on a fresh player.
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer as NativePlayer,
  type AudioStatus,
} from 'expo-audio';

import { resolveAsset } from '@/platform/asset_bundle';

import { PlayerStateStream } from './player_state';
import type { AudioPlayer, LoopMode, ProcessingState, AudioService } from './types';

export * from './types';

type Subscription = { remove(): void };
type Source = NonNullable<ReturnType<typeof resolveAsset>>;

let audioModeSet = false;

// Without playing in the background expo-audio pauses every playing player when the app leaves
// the foreground and plays it again on return, which would restart a sound the screen stopped.
// With it, only the sound screen's own lifecycle rule decides.
//
// Audio focus is taken at each play (doNotMix: other apps pause for the sound), so a call or
// another app's music takes it back and expo-audio pauses our player (AudioModule.kt, focus
// listener). Mixing with others would take no focus: a loop would play on over a ringing phone
// and the call. Handling it means two things here: that pause is reported to the app as an
// interrupted end, and the native player it marked for resuming is swapped for a fresh one, as
// nothing else clears that mark and the focus coming back would play it again.
function setAudioModeOnce(): void {
  if (audioModeSet) return;
  audioModeSet = true;
  setAudioModeAsync({
    shouldPlayInBackground: true,
    playsInSilentMode: true,
    interruptionMode: 'doNotMix',
  }).catch((error: unknown) => console.warn('audio: could not set the audio mode:', error));
}

class ExpoAudioPlayer extends PlayerStateStream implements AudioPlayer {
  private native: NativePlayer | undefined;
  private subscription: Subscription | undefined;
  private source: Source | undefined;
  private assetPath: string | undefined;
  /** The engine gave up on the source: the next play hands it over again. */
  private failed = false;
  /** What the engine's last status said of its own playing. */
  private nativePlaying = false;
  /**
   * Our own pauses of a playing engine whose "not playing" status has yet to come: each sends
   * one, and any other is the system's.
   */
  private ownPauses = 0;

  load(assetPath: string): void {
    if (this.released) return;
    this.assetPath = assetPath;
    const source = resolveAsset(assetPath);
    if (source === undefined) {
      console.warn(`audio: no packaged sound at ${assetPath}`);
      this.source = undefined;
      this.failed = true;
      this.endUnasked('failed', 'idle');
      return;
    }
    this.source = source;
    this.hand(source);
    this.deliver('loading');
  }

  play(): void {
    if (this.released || this.isPlaying) return;
    this.isPlaying = true;
    if (this.failed) {
      // A sound that could not be loaded is loaded afresh, and plays once it is in.
      if (this.assetPath !== undefined) this.load(this.assetPath);
      return;
    }
    this.guard('play', () => this.native?.play());
    this.deliverPlayingChange();
  }

  stop(): void {
    if (this.released) return;
    this.isPlaying = false;
    this.pauseNative();
    this.deliverPlayingChange();
  }

  seekToStart(): void {
    if (this.released) return;
    this.guard('seek', () => {
      this.native?.seekTo(0).catch((error: unknown) => console.warn('audio: seek failed:', error));
    });
  }

  setLoopMode(mode: LoopMode): void {
    if (this.released) return;
    this.mode = mode;
    // Turning it off during a looped pass lets that pass finish and then end.
    this.guard('set loop mode', () => {
      if (this.native) this.native.loop = mode === 'all';
    });
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.isPlaying = false;
    this.dropListeners();
    this.dropNative();
  }

  /** Hands the source to the engine, in a native player of its own the first time. */
  private hand(source: Source): void {
    this.failed = false;
    this.guard('load', () => {
      if (this.native) {
        this.native.replace(source);
      } else {
        const native = createAudioPlayer(source);
        this.native = native;
        this.nativePlaying = false;
        this.ownPauses = 0;
        this.subscription = native.addListener('playbackStatusUpdate', (status) => {
          if (this.native === native) this.onStatus(status);
        });
      }
      this.native.loop = this.mode === 'all';
      // A play asked for before there was a source starts now.
      if (this.isPlaying) this.native.play();
    });
  }

  private pauseNative(): void {
    this.guard('stop', () => {
      const native = this.native;
      if (!native) return;
      if (native.playing) this.ownPauses += 1;
      native.pause();
    });
  }

  private dropNative(): void {
    const native = this.native;
    const subscription = this.subscription;
    this.native = undefined;
    this.subscription = undefined;
    if (!native) return;
    this.guard('release', () => {
      subscription?.remove();
      native.pause();
      // remove() only drops the module's reference; release() frees the native player, and
      // players that are never freed add up until Android stops playing sound at all.
      native.remove();
      native.release();
    });
  }

  private onStatus(status: AudioStatus): void {
    if (this.released) return;
    if (status.didJustFinish) {
      this.nativePlaying = false;
      // The flag stays on until the app stops the player, as the screen counts on.
      this.deliver('completed');
      return;
    }
    if (status.error) {
      console.warn('audio: playback failed:', status.error);
      this.failed = true;
      this.nativePlaying = false;
      this.ownPauses = 0;
      this.endUnasked('failed', 'idle');
      return;
    }
    if (this.nativePlaying && !status.playing && !status.isBuffering) this.onNativeStop();
    this.nativePlaying = status.playing;
    const next: ProcessingState = status.isBuffering
      ? 'loading'
      : status.isLoaded
        ? 'ready'
        : this.processingState;
    // Position updates repeat the same state; only a change is worth a delivery.
    if (next !== this.processingState) this.deliver(next);
  }

  /** The engine stopped playing: at our word, or the system's (a call, another app's audio). */
  private onNativeStop(): void {
    if (this.ownPauses > 0) {
      this.ownPauses -= 1;
      return;
    }
    if (!this.isPlaying || this.failed || !this.source) return;
    // expo-audio marked the interrupted player to play again when the focus comes back; a fresh
    // player over the same source has no mark, and is ready for the app's next play.
    this.dropNative();
    this.isPlaying = false;
    this.hand(this.source);
    this.endUnasked('interrupted', 'loading');
  }

  // A call into the native player must never turn into an exception in a screen's handler.
  private guard(what: string, call: () => void): void {
    try {
      call();
    } catch (error) {
      console.warn(`audio: ${what} failed:`, error);
    }
  }
}

export function createPlayer(): AudioPlayer {
  setAudioModeOnce();
  return new ExpoAudioPlayer();
}

// The native player reads a packaged file as it plays it: there is nothing to decode ahead.
export function preloadSounds(_assetPaths: readonly string[]): () => void {
  return () => undefined;
}

// The compiler holds this module to the facility's contract.
({ createPlayer, preloadSounds }) satisfies AudioService;
