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

let audioModeSet = false;

// Without playing in the background expo-audio pauses every playing player when the app leaves
// the foreground and plays it again on return, which would restart a sound the screen stopped.
// With it, only the sound screen's own lifecycle rule decides.
function setAudioModeOnce(): void {
  if (audioModeSet) return;
  audioModeSet = true;
  setAudioModeAsync({ shouldPlayInBackground: true, playsInSilentMode: true }).catch(
    (error: unknown) => console.warn('audio: could not set the audio mode:', error),
  );
}

class ExpoAudioPlayer extends PlayerStateStream implements AudioPlayer {
  private native: NativePlayer | undefined;
  private subscription: Subscription | undefined;

  load(assetPath: string): void {
    if (this.released) return;
    const source = resolveAsset(assetPath);
    if (source === undefined) {
      console.warn(`audio: no packaged sound at ${assetPath}`);
      return;
    }
    this.guard('load', () => {
      if (this.native) {
        this.native.replace(source);
      } else {
        this.native = createAudioPlayer(source);
        this.subscription = this.native.addListener('playbackStatusUpdate', (status) =>
          this.onStatus(status),
        );
      }
      this.native.loop = this.mode === 'all';
      // A play asked for before there was a source starts now.
      if (this.isPlaying) this.native.play();
    });
    this.deliver('loading');
  }

  play(): void {
    if (this.released || this.isPlaying) return;
    this.isPlaying = true;
    this.guard('play', () => this.native?.play());
    this.deliverPlayingChange();
  }

  stop(): void {
    if (this.released) return;
    this.isPlaying = false;
    this.guard('stop', () => this.native?.pause());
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
    const native = this.native;
    this.native = undefined;
    if (!native) return;
    this.guard('release', () => {
      this.subscription?.remove();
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
      // The flag stays on until the app stops the player, as the screen counts on.
      this.deliver('completed');
      return;
    }
    if (status.error) console.warn('audio: playback failed:', status.error);
    const next: ProcessingState = status.isBuffering
      ? 'loading'
      : status.isLoaded
        ? 'ready'
        : this.processingState;
    // Position updates repeat the same state; only a change is worth a delivery.
    if (next !== this.processingState) this.deliver(next);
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
