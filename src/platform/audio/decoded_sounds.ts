// The browser's decoded sounds, and the few got ready ahead of a load: decoding a whole file
// takes the sound screen longer than drawing itself on a slow phone, so a category's sounds are
// fetched and decoded while its cards are looked at. Only the latest set asked for is held (one
// category's sounds: up to 8 MB of samples for the longest), and a player's load takes its
// buffer from it.
import { audioOutput } from './web_output';

/** Fetches at a time: the rest wait their turn, unless a load asks for one of them first. */
const AT_ONCE = 2;

export async function fetchAndDecode(url: string): Promise<AudioBuffer> {
  const { context } = audioOutput();
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return context.decodeAudioData(await response.arrayBuffer());
}

interface Sound {
  assetPath: string;
  url: string;
  /** Resolves to undefined when the sound could not be got ready (and says so in the log). */
  decoded?: Promise<AudioBuffer | undefined>;
}

class PreloadSet {
  private readonly sounds = new Map<string, Sound>();
  private waiting: Sound[] = [];
  private running = 0;
  private released = false;

  constructor(sounds: readonly Sound[]) {
    for (const sound of sounds) {
      if (this.sounds.has(sound.url)) continue;
      this.sounds.set(sound.url, sound);
      this.waiting.push(sound);
    }
    this.next();
  }

  /** The sound's decode, started now if it was still waiting; undefined when it is not held. */
  take(url: string): Promise<AudioBuffer | undefined> | undefined {
    const sound = this.sounds.get(url);
    return sound && this.start(sound);
  }

  release(): void {
    this.released = true;
    this.waiting = [];
    this.sounds.clear();
  }

  private start(sound: Sound): Promise<AudioBuffer | undefined> {
    if (sound.decoded) return sound.decoded;
    this.waiting = this.waiting.filter((other) => other !== sound);
    this.running += 1;
    sound.decoded = fetchAndDecode(sound.url).then(
      (buffer) => buffer,
      (error: unknown) => {
        // The load that takes it fetches it afresh.
        console.warn(`audio: could not preload ${sound.assetPath}:`, error);
        return undefined;
      },
    );
    void sound.decoded.then(() => {
      this.running -= 1;
      this.next();
    });
    return sound.decoded;
  }

  private next(): void {
    while (!this.released && this.running < AT_ONCE) {
      const sound = this.waiting[0];
      if (!sound) return;
      void this.start(sound);
    }
  }
}

let held: PreloadSet | undefined;

/** Holds `sounds` ready in place of whatever was held; the returned function lets them go. */
export function preload(sounds: readonly { assetPath: string; url: string }[]): () => void {
  held?.release();
  const set = new PreloadSet(sounds.map(({ assetPath, url }) => ({ assetPath, url })));
  held = set;
  return () => {
    set.release();
    if (held === set) held = undefined;
  };
}

/** The held sound's decode, if `url` is held; a failed one resolves to undefined. */
export function takePreloaded(url: string): Promise<AudioBuffer | undefined> | undefined {
  return held?.take(url);
}
