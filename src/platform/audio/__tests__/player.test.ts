import { createPlayer, type AudioPlayer } from '@/platform/audio';
import { fakeAssetBundle } from '@test/fakes/asset_bundle';
import { createPlayer as createFakePlayer, type FakeAudioPlayer } from '@test/fakes/audio';
import { flushPromises } from '@test/flush';

import { describePlayerContract, SOUND } from './player_contract';

jest.unmock('@/platform/audio');

type Status = { didJustFinish?: boolean; isLoaded?: boolean; isBuffering?: boolean };

// A small model of expo-audio's native player: a position that is at the start or not, a
// looping flag that the engine honours at the end of a pass, and, like every expo shared object,
// a hard failure on any call once released.
class MockNativePlayer {
  starts = 0;
  isPlaying = false;
  atStart = true;
  removed = false;
  released = false;
  readonly sources: unknown[];
  readonly calls: string[] = [];
  private looping = false;
  private statusListeners: ((status: Status) => void)[] = [];

  constructor(source: unknown) {
    this.sources = [source];
  }

  get loop(): boolean {
    return this.looping;
  }

  set loop(value: boolean) {
    this.use(`loop ${value}`);
    this.looping = value;
  }

  play(): void {
    this.use('play');
    if (this.isPlaying) return;
    this.isPlaying = true;
    if (this.atStart) this.starts += 1;
    this.atStart = false;
  }

  pause(): void {
    this.use('pause');
    this.isPlaying = false;
  }

  seekTo(seconds: number): Promise<void> {
    this.use(`seekTo ${seconds}`);
    this.atStart = seconds === 0;
    return Promise.resolve();
  }

  replace(source: unknown): void {
    this.use('replace');
    this.sources.push(source);
    this.atStart = true;
  }

  addListener(event: string, listener: (status: Status) => void): { remove(): void } {
    this.use(`addListener ${event}`);
    this.statusListeners.push(listener);
    return {
      remove: () => {
        this.statusListeners = this.statusListeners.filter((l) => l !== listener);
      },
    };
  }

  remove(): void {
    this.use('remove');
    this.removed = true;
  }

  release(): void {
    this.use('release');
    this.released = true;
  }

  emit(status: Status): void {
    for (const listener of [...this.statusListeners]) listener(status);
  }

  /** Engine driver: the running pass reaches the end of the file. */
  finishPass(): void {
    if (this.released || !this.isPlaying) return;
    if (this.looping) {
      this.starts += 1;
      return;
    }
    this.isPlaying = false;
    this.emit({ didJustFinish: true, isLoaded: true });
  }

  private use(call: string): void {
    if (this.released) throw new Error(`native player already released (${call})`);
    this.calls.push(call);
  }
}

const mockNatives: MockNativePlayer[] = [];

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn((source: unknown) => {
    const native = new MockNativePlayer(source);
    mockNatives.push(native);
    return native;
  }),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

function lastNative(): MockNativePlayer {
  const native = mockNatives[mockNatives.length - 1];
  if (!native) throw new Error('no native player was created');
  return native;
}

const OTHER_SOUND = 'assets/sounds/known-2.mp3';

beforeEach(() => {
  mockNatives.length = 0;
  fakeAssetBundle.addFile(SOUND);
  fakeAssetBundle.addFile(OTHER_SOUND);
});

describePlayerContract('in-memory fake', () => ({
  create: createFakePlayer,
  settle: flushPromises,
  finishPass: (player) => (player as FakeAudioPlayer).finishPass(),
  starts: (player) => (player as FakeAudioPlayer).starts,
}));

describePlayerContract('expo-audio', () => {
  const natives = new Map<AudioPlayer, MockNativePlayer>();
  return {
    create: () => {
      const player = createPlayer();
      const load = player.load.bind(player);
      // Remember which native player each of ours ended up driving.
      player.load = (path) => {
        load(path);
        if (mockNatives.length) natives.set(player, lastNative());
      };
      return player;
    },
    settle: flushPromises,
    finishPass: (player) => natives.get(player)?.finishPass(),
    starts: (player) => natives.get(player)?.starts ?? 0,
  };
});

describe('expo-audio player', () => {
  it('sets an audio mode that keeps expo-audio from pausing and resuming players itself', () => {
    jest.isolateModules(() => {
      const audio = jest.requireActual<typeof import('@/platform/audio')>('@/platform/audio');
      const mocked = jest.requireMock<typeof import('expo-audio')>('expo-audio');
      (mocked.setAudioModeAsync as jest.Mock).mockClear();
      audio.createPlayer();
      audio.createPlayer();
      expect(mocked.setAudioModeAsync).toHaveBeenCalledTimes(1);
      expect(mocked.setAudioModeAsync).toHaveBeenCalledWith(
        expect.objectContaining({ shouldPlayInBackground: true }),
      );
    });
  });

  it('logs, rather than throws, when the audio mode cannot be set', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.isolateModules(() => {
      const mocked = jest.requireMock<typeof import('expo-audio')>('expo-audio');
      (mocked.setAudioModeAsync as jest.Mock).mockRejectedValueOnce(new Error('no audio service'));
      jest.requireActual<typeof import('@/platform/audio')>('@/platform/audio').createPlayer();
    });
    await flushPromises();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('audio mode'), expect.any(Error));
  });

  it('creates the native player from the bundled module and keeps reusing it', () => {
    const player = createPlayer();
    expect(mockNatives).toHaveLength(0);
    player.load(SOUND);
    player.load(OTHER_SOUND);
    expect(mockNatives).toHaveLength(1);
    expect(lastNative().sources).toEqual([{ uri: SOUND }, { uri: OTHER_SOUND }]);
  });

  it('sends the loop mode to the engine, also for a source loaded afterwards', () => {
    const player = createPlayer();
    player.setLoopMode('all');
    player.load(SOUND);
    expect(lastNative().loop).toBe(true);
    player.setLoopMode('off');
    expect(lastNative().loop).toBe(false);
  });

  it('starts a play that was asked for before the sound was loaded', () => {
    const player = createPlayer();
    player.play();
    player.load(SOUND);
    expect(lastNative().isPlaying).toBe(true);
  });

  it('fails silently, with a log line, on a path that names no packaged sound', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const player = createPlayer();
    const states = jest.fn();
    player.listen(states);
    player.load('assets/sounds/missing.mp3');
    player.play();
    await flushPromises();
    expect(mockNatives).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('assets/sounds/missing.mp3'));
    expect(player.playing).toBe(true);
  });

  it('frees the native player on release, not only removing it, and then leaves it alone', () => {
    const player = createPlayer();
    player.load(SOUND);
    player.play();
    const native = lastNative();
    player.release();
    expect(native.removed).toBe(true);
    expect(native.released).toBe(true);
    expect(native.isPlaying).toBe(false);
    expect(() => {
      player.play();
      player.stop();
      player.setLoopMode('all');
    }).not.toThrow();
  });

  it('never lets a failing engine call reach the caller', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const player = createPlayer();
    player.load(SOUND);
    jest.spyOn(lastNative(), 'play').mockImplementation(() => {
      throw new Error('engine gone');
    });
    expect(() => player.play()).not.toThrow();
    expect(player.playing).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('play'), expect.any(Error));
  });

  it('delivers ready once the engine has loaded, and not again for each position update', async () => {
    const player = createPlayer();
    const states = jest.fn();
    player.listen(states);
    player.load(SOUND);
    lastNative().emit({ isLoaded: true });
    lastNative().emit({ isLoaded: true });
    await flushPromises();
    expect(states.mock.calls.map(([s]) => s.processingState)).toEqual(['loading', 'ready']);
  });
});
