import { createPlayer, preloadSounds } from '@/platform/audio';
import { fakeAssetBundle, resolveAsset } from '@test/fakes/asset_bundle';
import {
  createPlayer as createFakePlayer,
  fakeAudio,
  preloadSounds as preloadFakeSounds,
  type FakeAudioPlayer,
} from '@test/fakes/audio';
import { flushPromises } from '@test/flush';

import { mockAudioModule, MockNativePlayer } from './expo_audio_mock';
import { describePlayerContract, SOUND, UNLOADABLE } from './player_contract';

jest.unmock('@/platform/audio');

jest.mock('expo-audio', () => jest.requireActual('./expo_audio_mock'));

const mockNatives = MockNativePlayer.instances;

function lastNative(): MockNativePlayer {
  const native = mockNatives[mockNatives.length - 1];
  if (!native) throw new Error('no native player was created');
  return native;
}

const OTHER_SOUND = 'assets/sounds/known-2.mp3';

beforeEach(() => {
  mockNatives.length = 0;
  mockAudioModule.reset();
  for (const path of [SOUND, OTHER_SOUND, UNLOADABLE]) fakeAssetBundle.addFile(path);
});

describePlayerContract('in-memory fake', () => {
  const players: FakeAudioPlayer[] = [];
  return {
    create: () => {
      const player = createFakePlayer() as FakeAudioPlayer;
      players.push(player);
      return player;
    },
    settle: flushPromises,
    finishPass: (player) => (player as FakeAudioPlayer).finishPass(),
    starts: (player) => (player as FakeAudioPlayer).starts,
    preload: preloadFakeSounds,
    interrupt: () => players.forEach((player) => player.interrupt()),
    // The fake hands nothing back: nothing it took away plays again.
    endInterruption: () => undefined,
    sounding: () => players.some((player) => player.sounding),
    failLoads: (failing) => {
      if (failing) fakeAudio.unloadable.add(UNLOADABLE);
      else fakeAudio.unloadable.delete(UNLOADABLE);
    },
    loads: () => players.reduce((sum, player) => sum + player.loads, 0),
  };
});

// The contract's players are the only ones in each test, so the engine's figures are summed over
// every native player: an interrupted player goes on over a fresh one.
describePlayerContract('expo-audio', () => ({
  create: createPlayer,
  settle: flushPromises,
  finishPass: () => mockNatives.forEach((native) => native.finishPass()),
  starts: () => mockNatives.reduce((sum, native) => sum + native.starts, 0),
  preload: preloadSounds,
  interrupt: (kind) => mockAudioModule.focusChange(kind === 'for good' ? 'loss' : 'lossTransient'),
  endInterruption: () => mockAudioModule.focusChange('gain'),
  sounding: () => mockNatives.some((native) => !native.released && native.isPlaying),
  failLoads: (failing) => {
    const { uri } = resolveAsset(UNLOADABLE) as { uri: string };
    if (failing) mockAudioModule.failingSources.add(uri);
    else mockAudioModule.failingSources.delete(uri);
  },
  loads: () => mockNatives.reduce((sum, native) => sum + native.sources.length, 0),
}));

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

  it('starts a play that was asked for before the sound was loaded', async () => {
    const player = createPlayer();
    player.play();
    player.load(SOUND);
    await flushPromises();
    expect(lastNative().isPlaying).toBe(true);
    expect(lastNative().starts).toBe(1);
  });

  it('reports a path that names no packaged sound as failed, with a log line, and plays nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const player = createPlayer();
    const states = jest.fn();
    player.listen(states);
    player.load('assets/sounds/missing.mp3');
    player.play();
    await flushPromises();
    expect(mockNatives).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('assets/sounds/missing.mp3'));
    expect(player.playing).toBe(false);
    expect(states).toHaveBeenLastCalledWith(expect.objectContaining({ unaskedEnd: 'failed' }));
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

  it('delivers loading, then ready once decoded, and not again for each periodic status', async () => {
    const player = createPlayer();
    const states = jest.fn();
    player.listen(states);
    player.load(SOUND);
    await flushPromises();
    player.play();
    lastNative().tick();
    lastNative().tick();
    await flushPromises();
    expect(states.mock.calls.map(([s]) => s.processingState)).toEqual([
      'loading',
      'ready',
      'ready',
    ]);
  });

  it('logs a source the engine gives up on, and reports nothing it did not reach', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const player = createPlayer();
    const states = jest.fn();
    player.listen(states);
    player.load(SOUND);
    lastNative().fail('Source error');
    await flushPromises();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('playback failed'), 'Source error');
    expect(states.mock.calls.map(([s]) => s.processingState)).not.toContain('completed');
  });

  it('drops a seek the released engine refuses, with a log line', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const player = createPlayer();
    player.load(SOUND);
    const native = lastNative();
    native.release();
    player.seekToStart();
    await flushPromises();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('seek'), expect.any(Error));
  });
});
