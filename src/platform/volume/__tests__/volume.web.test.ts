import { installMockWebAudio, mockContext } from '@/platform/audio/__tests__/mock_web_audio';
import type { VolumeController } from '@/platform/volume/types';
import { flushPromises } from '@test/flush';

import { describeVolumeContract } from './volume_contract';

jest.unmock('@/platform/audio');
jest.unmock('@/platform/volume');

let volumeModule: typeof import('@/platform/volume');
let audio: typeof import('@/platform/audio');

beforeEach(() => {
  jest.resetModules();
  window.localStorage.clear();
  installMockWebAudio();
  // Loaded afresh for each test, as the player and the volume are.
  const { fakeAssetBundle } = jest.requireActual<typeof import('@test/fakes/asset_bundle')>(
    '@test/fakes/asset_bundle',
  );
  fakeAssetBundle.addFile('assets/sounds/a.mp3');
  fakeAssetBundle.addFile('assets/sounds/b.mp3');
  volumeModule = jest.requireActual('@/platform/volume');
  audio = jest.requireActual('@/platform/audio');
});

// The page has no other hand on its volume than its own controller.
describeVolumeContract('page output', () => ({
  getVolumeController: () => volumeModule.getVolumeController(),
  changeFromOutside: (v) => volumeModule.getVolumeController().setVolume(v),
  changeWhileAway: (v) => volumeModule.getVolumeController().setVolume(v),
  settle: flushPromises,
}));

describe('page output volume', () => {
  let volume: VolumeController;

  beforeEach(() => {
    volume = volumeModule.getVolumeController();
  });

  it('starts at full volume', async () => {
    await expect(volume.getVolume()).resolves.toBe(1);
  });

  /** The page loaded again, as a reload does: its modules afresh, its storage kept. */
  function reload(): VolumeController {
    jest.resetModules();
    installMockWebAudio();
    volumeModule = jest.requireActual('@/platform/volume');
    return volumeModule.getVolumeController();
  }

  it.each([
    ['the last volume set', () => volume.setVolume(0.3), 0.3],
    ['silence', () => volume.setVolume(0), 0],
    [
      'full volume for a kept value that is no number',
      () => localStorage.setItem('bazoodle.volume', 'loud'),
      1,
    ],
  ])('comes back after a reload at %s', async (_kept, before, expected) => {
    before();
    const again = reload();
    await expect(again.getVolume()).resolves.toBe(expected);
  });

  it('holds a volume storage refuses for the run, and says so once', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    volume.setVolume(0.5);
    volume.setVolume(0.2);
    await expect(volume.getVolume()).resolves.toBe(0.2);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      'Could not keep the volume beyond this run:',
      expect.any(DOMException),
    );
  });

  it('turns every player up and down together, made before or after the change', async () => {
    const early = audio.createPlayer();
    early.load('assets/sounds/a.mp3');
    await flushPromises();
    volume.setVolume(0.3);
    const late = audio.createPlayer();
    late.load('assets/sounds/b.mp3');
    await flushPromises();
    early.play();
    late.play();

    const [master] = mockContext().gains;
    expect(master?.gain.value).toBe(0.3);
    expect(mockContext().sources.map((s) => s.output)).toEqual([master, master]);
    volume.setVolume(0);
    expect(master?.gain.value).toBe(0);
  });

  it('sets the page volume before any sound has played', async () => {
    volume.setVolume(0.4);
    audio.createPlayer().load('assets/sounds/a.mp3');
    await flushPromises();
    expect(mockContext().gains[0]?.gain.value).toBe(0.4);
  });

  it.each([
    [1.5, 1],
    [-0.2, 0],
    [Number.NaN, 0.6],
  ])('keeps a set volume of %p within range (reads %p)', async (asked, reads) => {
    volume.setVolume(0.6);
    volume.setVolume(asked);
    await expect(volume.getVolume()).resolves.toBe(reads);
  });
});
