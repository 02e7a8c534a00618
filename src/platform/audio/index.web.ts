// Browser player over the Web Audio API. The whole file is fetched and decoded when it is
// loaded, or ahead of that when preloaded, so a play starts within the audio context's own
// latency and a loop repeats without a gap (an HTML audio element does neither).
import { resolveAsset } from '@/platform/asset_bundle';

import { fetchAndDecode, preload, takePreloaded } from './decoded_sounds';
import { PlayerStateStream } from './player_state';
import type { AudioPlayer, LoopMode, AudioService } from './types';
import { audioOutput, onOutputInterrupted, resumeOutput } from './web_output';

export * from './types';

// The browser build resolves a packaged file to its address.
function urlOf(assetPath: string): string | undefined {
  const source = resolveAsset(assetPath);
  return typeof source === 'string' ? source : undefined;
}

class WebAudioPlayer extends PlayerStateStream implements AudioPlayer {
  private buffer: AudioBuffer | undefined;
  private source: AudioBufferSourceNode | undefined;
  /** Context time at which position 0 of the running source would have played. */
  private startedAt = 0;
  /** Where the next play starts, in seconds into the sound. */
  private offset = 0;
  private loadToken = 0;

  /** The sound asked for, kept so that a play after a failed load fetches it again. */
  private sound: { assetPath: string; url: string } | undefined;
  private failed = false;
  private readonly stopListeningToOutput = onOutputInterrupted(() => this.onInterrupted());

  load(assetPath: string): void {
    if (this.released) return;
    this.silence();
    this.buffer = undefined;
    this.offset = 0;
    const url = urlOf(assetPath);
    if (url === undefined) {
      console.warn(`audio: no packaged sound at ${assetPath}`);
      this.sound = undefined;
      this.fail();
      return;
    }
    this.sound = { assetPath, url };
    this.fetchSound(assetPath, url, takePreloaded(url));
  }

  private fetchSound(
    assetPath: string,
    url: string,
    preloaded?: Promise<AudioBuffer | undefined>,
  ): void {
    this.failed = false;
    const token = ++this.loadToken;
    this.deliver('loading');
    // A sound got ready ahead is taken as it is; one that could not be is fetched again here.
    const decoded = preloaded
      ? preloaded.then((buffer) => buffer ?? fetchAndDecode(url))
      : fetchAndDecode(url);
    decoded.then(
      (buffer) => {
        if (this.released || token !== this.loadToken) return;
        this.buffer = buffer;
        this.deliver('ready');
        // A play asked for while the file was on its way starts now, if still wanted.
        if (this.isPlaying) this.startSource();
      },
      (error: unknown) => {
        if (this.released || token !== this.loadToken) return;
        console.warn(`audio: could not load ${assetPath}:`, error);
        this.fail();
      },
    );
  }

  /** Nothing plays, the app hears of it, and the next play fetches the sound again. */
  private fail(): void {
    this.failed = true;
    this.endUnasked('failed', 'idle');
  }

  private onInterrupted(): void {
    if (this.released || !this.isPlaying) return;
    // The context may run again by itself later: what was playing must not come back with it.
    if (this.source) this.offset = this.position();
    this.silence();
    this.endUnasked('interrupted', this.processingState);
  }

  play(): void {
    if (this.released || this.isPlaying) return;
    this.isPlaying = true;
    resumeOutput();
    if (this.failed) {
      if (this.sound) this.fetchSound(this.sound.assetPath, this.sound.url);
      else this.fail();
      return;
    }
    if (this.buffer) this.startSource();
    this.deliverPlayingChange();
  }

  stop(): void {
    if (this.released) return;
    this.isPlaying = false;
    if (this.source) this.offset = this.position();
    this.silence();
    this.deliverPlayingChange();
  }

  seekToStart(): void {
    if (this.released) return;
    this.offset = 0;
    if (this.source) {
      this.silence();
      this.startSource();
    }
  }

  setLoopMode(mode: LoopMode): void {
    if (this.released) return;
    this.mode = mode;
    // Turned off mid-loop, the source plays to the end of the current pass and then ends.
    if (this.source) this.source.loop = mode === 'all';
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.isPlaying = false;
    this.dropListeners();
    this.stopListeningToOutput();
    this.silence();
    this.buffer = undefined;
  }

  private startSource(): void {
    const buffer = this.buffer;
    if (!buffer) return;
    const { context, master } = audioOutput();
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.loop = this.mode === 'all';
    source.connect(master);
    source.onended = () => {
      // A source we stopped ourselves is already detached; only a natural end counts.
      if (this.source !== source) return;
      this.source = undefined;
      source.disconnect();
      // The position stays at the end, and the flag stays on until the app stops the player.
      this.offset = buffer.duration;
      this.deliver('completed');
    };
    const offset = Math.min(this.offset, buffer.duration);
    source.start(0, offset);
    this.startedAt = context.currentTime - offset;
    this.source = source;
  }

  private position(): number {
    const duration = this.buffer?.duration ?? 0;
    if (duration <= 0) return 0;
    // A source still running past its length has looped.
    return (audioOutput().context.currentTime - this.startedAt) % duration;
  }

  private silence(): void {
    const source = this.source;
    if (!source) return;
    this.source = undefined;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // Already ended: nothing to stop.
    }
    source.disconnect();
  }
}

export function createPlayer(): AudioPlayer {
  return new WebAudioPlayer();
}

export function preloadSounds(assetPaths: readonly string[]): () => void {
  // A path that names no packaged file is the load's to report.
  const sounds = assetPaths.flatMap((assetPath) => {
    const url = urlOf(assetPath);
    return url === undefined ? [] : [{ assetPath, url }];
  });
  return preload(sounds);
}

// The compiler holds this module to the facility's contract.
({ createPlayer, preloadSounds }) satisfies AudioService;
