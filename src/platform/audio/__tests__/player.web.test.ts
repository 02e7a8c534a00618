import { SOUND_STALL_MS } from '@/platform/audio/decoded_sounds';
import type { AudioPlayer, PlayerState } from '@/platform/audio/types';
import { flushPromises } from '@test/flush';

import {
  fetchMock,
  installMockWebAudio,
  MockAudioContext,
  mockContext as context,
} from './mock_web_audio';
import { describePlayerContract, SOUND, UNLOADABLE } from './player_contract';

jest.unmock('@/platform/audio');

let audio: typeof import('@/platform/audio');
let assets: typeof import('@test/fakes/asset_bundle');

beforeEach(() => {
  jest.resetModules();
  installMockWebAudio();
  // The player is loaded afresh for each test, and with it the packaged files it looks up in.
  assets = jest.requireActual('@test/fakes/asset_bundle');
  assets.fakeAssetBundle.addFile(SOUND);
  assets.fakeAssetBundle.addFile(UNLOADABLE);
  audio = jest.requireActual('@/platform/audio');
});

const notFound = { ok: false, status: 404, arrayBuffer: async () => new ArrayBuffer(0) };

describePlayerContract('Web Audio', () => ({
  create: () => audio.createPlayer(),
  settle: flushPromises,
  finishPass: () =>
    context()
      .runningSources()
      .forEach((s) => s.finishPass()),
  starts: () => context().starts,
  preload: (paths) => audio.preloadSounds(paths),
  interrupt: () => context().interrupt(),
  endInterruption: () => context().endInterruption(),
  sounding: () => MockAudioContext.instances.some((c) => c.sounding),
  failLoads: (failing) => {
    const broken = assets.resolveAsset(UNLOADABLE);
    fetchMock.mockImplementation(async (url) =>
      failing && url === broken
        ? notFound
        : { ok: true, status: 200, arrayBuffer: async () => new ArrayBuffer(16) },
    );
  },
  loads: () => fetchMock.mock.calls.length,
}));

describe('Web Audio player', () => {
  let player: AudioPlayer;

  beforeEach(() => {
    player = audio.createPlayer();
  });

  it('fetches and decodes the whole file when loaded, before any play', async () => {
    player.load(SOUND);
    await flushPromises();
    expect(fetchMock).toHaveBeenCalledWith(assets.resolveAsset(SOUND), expect.anything());
    expect(context().decoded).toHaveLength(1);
    expect(context().sources).toHaveLength(0);
  });

  it('loops the decoded buffer itself, so no new source is needed for a pass', async () => {
    player.load(SOUND);
    await flushPromises();
    player.setLoopMode('all');
    player.play();
    const [source] = context().sources;
    expect(source?.loop).toBe(true);
    source?.finishPass();
    expect(context().sources).toHaveLength(1);
  });

  it.each([
    ['starts once decoded when still asked to play', () => undefined, 1],
    ['stays silent when stopped before the decode finished', () => player.stop(), 0],
    ['stays silent when released before the decode finished', () => player.release(), 0],
  ])('a play before the file is decoded %s', async (_name, between, expectedSources) => {
    player.load(SOUND);
    player.play();
    between();
    expect(MockAudioContext.instances[0]?.sources ?? []).toHaveLength(0);
    await flushPromises();
    expect(context().runningSources()).toHaveLength(expectedSources);
  });

  it('plays on from where it was stopped when not sent back to the start', async () => {
    player.load(SOUND);
    await flushPromises();
    player.play();
    context().currentTime = 0.5;
    player.stop();
    player.play();
    expect(context().sources.map((s) => s.startOffset)).toEqual([0, 0.5]);
  });

  it('sends every player through one master gain on one shared context', async () => {
    const other = audio.createPlayer();
    for (const p of [player, other]) {
      p.load(SOUND);
    }
    await flushPromises();
    player.play();
    other.play();
    const [master] = context().gains;
    expect(master?.destination).toBe(context().destination);
    expect(context().sources.map((s) => s.output)).toEqual([master, master]);
  });

  it('resumes the suspended context on the first touch or key anywhere on the page', async () => {
    player.load(SOUND);
    await flushPromises();
    expect(context().state).toBe('suspended');
    // Capture phase: a handler that stops propagation must not keep the sound locked.
    const button = document.createElement('button');
    document.body.appendChild(button);
    button.addEventListener('pointerdown', (event) => event.stopPropagation());
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(context().state).toBe('running');
    button.remove();
  });

  it.each([
    ['names no packaged file', 'assets/sounds/missing.mp3', undefined],
    ['cannot be fetched', SOUND, { ok: false, status: 404 }],
  ])('logs and stays silent when the sound %s', async (_name, path, response) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (response)
      fetchMock.mockResolvedValueOnce({ ...response, arrayBuffer: async () => new ArrayBuffer(0) });
    player.load(path);
    player.play();
    await flushPromises();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining(path),
      ...(response ? [expect.any(Error)] : []),
    );
    expect(MockAudioContext.instances[0]?.sources ?? []).toHaveLength(0);
  });
});

describe('Web Audio sounds that do not arrive', () => {
  type Answer = (init?: { signal?: AbortSignal }) => Promise<unknown>;
  const body = (bytes = 16) => ({ arrayBuffer: async () => new ArrayBuffer(bytes) });
  const typed = (type: string) => ({
    get: (name: string) => (name === 'content-type' ? type : null),
  });
  /** A request that answers nothing, until it is aborted (as fetch rejects then). */
  const silent: Answer = (init) =>
    new Promise((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () =>
        reject(new DOMException('The operation was aborted.', 'AbortError')),
      ),
    );
  const stalledBody: Answer = async (init) => ({
    ok: true,
    status: 200,
    headers: typed('audio/mpeg'),
    body: {
      getReader: () => {
        let sent = false;
        return {
          read: () => {
            if (sent) return silent(init);
            sent = true;
            return Promise.resolve({ done: false, value: new Uint8Array(8) });
          },
        };
      },
    },
  });
  const corrupt: Answer = async () => {
    jest
      .spyOn(MockAudioContext.prototype, 'decodeAudioData')
      .mockRejectedValueOnce(new DOMException('Unable to decode audio data', 'EncodingError'));
    return { ok: true, status: 200, ...body() };
  };

  afterEach(() => {
    jest.useRealTimers();
    fetchMock.mockReset();
    fetchMock.mockImplementation(async () => ({ ok: true, status: 200, ...body() }));
  });

  // Each is logged and reported, nothing plays, and the next play asks for the file again.
  it.each<[string, Answer]>([
    ['is missing (404)', async () => ({ ok: false, status: 404, ...body(0) })],
    [
      'is an HTML page',
      async () => ({ ok: true, status: 200, headers: typed('text/html'), ...body() }),
    ],
    ['has bytes that do not decode', corrupt],
    ['is aborted', async () => Promise.reject(new DOMException('aborted', 'AbortError'))],
    ['never answers', silent],
    ['stops sending its body', stalledBody],
  ])(
    'reports a sound that %s as failed, and fetches it again at the next play',
    async (_, answer) => {
      jest.useFakeTimers();
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      fetchMock.mockImplementationOnce((_url, init) => answer(init) as never);
      const player = audio.createPlayer();
      const states: PlayerState[] = [];
      player.listen((state) => states.push(state));
      player.load(SOUND);
      player.play();
      await flushPromises();
      // A request that never answers is given up within the stall limit, and not before.
      jest.advanceTimersByTime(SOUND_STALL_MS - 1);
      await flushPromises();
      const failedEarly = states.some((state) => state.unaskedEnd === 'failed');
      jest.advanceTimersByTime(1);
      await flushPromises();

      expect(states.filter((state) => state.unaskedEnd)).toEqual([
        { playing: false, processingState: 'idle', unaskedEnd: 'failed' },
      ]);
      if (answer === silent || answer === stalledBody) expect(failedEarly).toBe(false);
      expect(player.playing).toBe(false);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(SOUND), expect.any(Error));
      expect(MockAudioContext.instances[0]?.sources ?? []).toHaveLength(0);

      player.play();
      await flushPromises();
      expect(fetchMock).toHaveBeenCalledTimes(2);
      expect(context().runningSources()).toHaveLength(1);
    },
  );

  it('gives a preload that never answers up, so the load that takes it still plays', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fetchMock.mockImplementationOnce((_url, init) => silent(init) as never);
    audio.preloadSounds([SOUND]);
    const player = audio.createPlayer();
    player.load(SOUND);
    player.play();
    jest.advanceTimersByTime(SOUND_STALL_MS);
    await flushPromises();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(context().runningSources()).toHaveLength(1);
  });
});

describe('Web Audio preloaded sounds', () => {
  const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map((name) => `assets/sounds/${name}.mp3`) as [
    string,
    string,
    string,
    string,
    string,
  ];
  const url = (sound: string) => assets.resolveAsset(sound) as string;
  const fetched = () => fetchMock.mock.calls.map(([address]) => address);
  const bodies = new Map<string, ArrayBuffer>();
  /** Fetches waiting for the test to answer them, by address. */
  const pending = new Map<string, (ok: boolean) => void>();
  const answer = (sound: string, ok = true) => pending.get(url(sound))?.(ok);
  const settle = async () => {
    for (let round = 0; round < 4; round += 1) await flushPromises();
  };

  /** Each file's own body, so that a buffer tells which file it was decoded from. */
  function fetchesAnswered(when: 'at once' | 'by the test') {
    fetchMock.mockImplementation((address: string) => {
      const body = bodies.get(address) ?? new ArrayBuffer(8);
      bodies.set(address, body);
      const response = (ok: boolean) => ({
        ok,
        status: ok ? 200 : 500,
        arrayBuffer: async () => body,
      });
      if (when === 'at once') return Promise.resolve(response(true));
      return new Promise((resolve) => pending.set(address, (ok) => resolve(response(ok))));
    });
  }

  const playedFrom = () =>
    context()
      .runningSources()
      .map((s) => s.buffer?.from);

  beforeEach(() => {
    bodies.clear();
    pending.clear();
    for (const sound of [a, b, c, d, e]) assets.fakeAssetBundle.addFile(sound);
  });

  afterEach(() => {
    fetchMock.mockReset();
    fetchMock.mockImplementation(async () => ({
      ok: true,
      status: 200,
      arrayBuffer: async () => new ArrayBuffer(16),
    }));
  });

  it('plays the buffer decoded ahead, without fetching or decoding its file again', async () => {
    fetchesAnswered('at once');
    audio.preloadSounds([a, b, 'assets/sounds/missing.mp3', c]);
    await settle();
    expect(fetched()).toEqual([a, b, c].map(url));
    expect(context().decoded).toHaveLength(3);

    const player = audio.createPlayer();
    player.load(b);
    player.play();
    await settle();
    expect(fetched()).toHaveLength(3);
    expect(context().decoded).toHaveLength(3);
    expect(playedFrom()).toEqual([bodies.get(url(b))]);
  });

  it('fetches two at a time, and a load waits for its sound on the way or starts it at once', async () => {
    fetchesAnswered('by the test');
    audio.preloadSounds([a, b, c, d, e]);
    await settle();
    expect(fetched()).toEqual([a, b].map(url));

    const onTheWay = audio.createPlayer();
    const waiting = audio.createPlayer();
    onTheWay.load(a);
    waiting.load(e);
    waiting.play();
    await settle();
    expect(fetched()).toEqual([a, b, e].map(url));
    answer(e);
    await settle();
    expect(playedFrom()).toEqual([bodies.get(url(e))]);

    for (const sound of [a, b, c, d]) {
      answer(sound);
      await settle();
    }
    onTheWay.play();
    // Every file once, and the rest of the set in its order.
    expect(fetched()).toEqual([a, b, e, c, d].map(url));
    expect(playedFrom()).toEqual([bodies.get(url(e)), bodies.get(url(a))]);
  });

  it.each([
    ['before the load', true],
    ['while a load waits for it', false],
  ])(
    'logs a sound it could not preload %s, and the load fetches it afresh and plays it',
    async (_name, failsFirst) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      fetchesAnswered('by the test');
      audio.preloadSounds([a]);
      const player = audio.createPlayer();
      if (failsFirst) {
        answer(a, false);
        await settle();
      }
      player.load(a);
      player.play();
      if (!failsFirst) {
        await settle();
        answer(a, false);
      }
      await settle();
      expect(warn).toHaveBeenCalledWith(
        expect.stringContaining(`could not preload ${a}`),
        expect.any(Error),
      );
      answer(a);
      await settle();
      expect(fetched()).toEqual([a, a].map(url));
      expect(playedFrom()).toEqual([bodies.get(url(a))]);
    },
  );

  it.each([
    ['another set is preloaded', (_release: () => void) => void audio.preloadSounds([e])],
    ['the set is let go', (release: () => void) => release()],
  ])('holds no sound of a set once %s, and fetches none of it still waiting', async (_, drop) => {
    fetchesAnswered('by the test');
    const release = audio.preloadSounds([a, b, c]);
    await settle();
    drop(release);
    for (const sound of [a, b, e]) answer(sound);
    await settle();
    expect(fetched()).not.toContain(url(c));

    const player = audio.createPlayer();
    player.load(a);
    await settle();
    expect(fetched().filter((address) => address === url(a))).toHaveLength(2);
  });
});
