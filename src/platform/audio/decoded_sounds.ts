// The browser's decoded sounds, and the few got ready ahead of a load: decoding a whole file
// takes the sound screen longer than drawing itself on a slow phone, so a category's sounds are
// fetched and decoded while its cards are looked at. Only the latest set asked for is held (one
// category's sounds: up to 8 MB of samples for the longest), and a player's load takes its
// buffer from it.
import { audioOutput } from './web_output';

/** Fetches at a time: the rest wait their turn, unless a load asks for one of them first. */
const AT_ONCE = 2;

/**
 * How long a sound's request may go without a word (its answer, or the next part of its body)
 * before it is given up: a request that never answers would hold its play, or one of the two
 * preload places, for good.
 */
export const SOUND_STALL_MS = 10_000;

/** The body, read part by part where the browser can, with the stall clock reset at each part. */
async function readBody(response: Response, progress: () => void): Promise<ArrayBuffer> {
  const reader = response.body?.getReader();
  if (!reader) return response.arrayBuffer();
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    progress();
    parts.push(value);
    length += value.byteLength;
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    body.set(part, at);
    at += part.byteLength;
  }
  return body.buffer;
}

/**
 * Fetches and decodes a sound, or fails: a status other than 2xx, a page where a sound should be
 * (a server or proxy answering a missing file with HTML), bytes that do not decode, an abort, or
 * no word from the request for SOUND_STALL_MS.
 */
export async function fetchAndDecode(url: string): Promise<AudioBuffer> {
  const { context } = audioOutput();
  const controller = new AbortController();
  let stall: ReturnType<typeof setTimeout> | undefined;
  const progress = () => {
    clearTimeout(stall);
    stall = setTimeout(() => controller.abort(), SOUND_STALL_MS);
  };
  progress();
  try {
    const response = await fetch(url, { signal: controller.signal });
    progress();
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const type = response.headers?.get('content-type') ?? '';
    if (type.startsWith('text/')) throw new Error(`a ${type} answer, not a sound`);
    const body = await readBody(response, progress);
    clearTimeout(stall);
    return await context.decodeAudioData(body);
  } catch (error) {
    throw controller.signal.aborted
      ? new Error(`no answer within ${SOUND_STALL_MS / 1000} s`, { cause: error })
      : error;
  } finally {
    clearTimeout(stall);
  }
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
