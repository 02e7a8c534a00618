import type { VolumeController } from '@/platform/volume/types';
import { fakeVolume, getVolumeController as getFakeController } from '@test/fakes/volume';
import { flushPromises } from '@test/flush';

import { describeVolumeContract } from './volume_contract';

jest.unmock('@/platform/volume');

type Result = { volume: number; type?: string } | undefined;

// The library over Android's audio manager: one media volume, change broadcasts that arrive a
// tick later and, as on Android, a removal of any one subscription that silences them all.
const mockDevice = {
  volume: 0.5,
  subscribers: [] as ((result: Result) => void)[],
  silenced: false,
  broadcast(result: Result): void {
    void Promise.resolve().then(() => {
      if (this.silenced) return;
      for (const subscriber of [...this.subscribers]) subscriber(result);
    });
  },
};

jest.mock('react-native-volume-manager', () => ({
  VolumeManager: {
    getVolume: jest.fn(async (): Promise<Result> => ({ volume: mockDevice.volume })),
    setVolume: jest.fn(async (volume: number) => {
      mockDevice.volume = volume;
      mockDevice.broadcast({ volume, type: 'music' });
    }),
    addVolumeListener: jest.fn((subscriber: (result: Result) => void) => {
      mockDevice.subscribers.push(subscriber);
      return {
        remove: () => {
          mockDevice.silenced = true;
        },
      };
    }),
    showNativeVolumeUI: jest.fn(async () => undefined),
  },
}));

let manager: jest.Mocked<typeof import('react-native-volume-manager').VolumeManager>;
let getVolumeController: () => VolumeController;

beforeEach(() => {
  jest.resetModules();
  Object.assign(mockDevice, { volume: 0.5, subscribers: [], silenced: false });
  manager = jest.requireMock('react-native-volume-manager').VolumeManager;
  getVolumeController = jest.requireActual('@/platform/volume').getVolumeController;
});

function fromOutside(volume: number, type = 'music'): void {
  if (type === 'music') mockDevice.volume = volume;
  mockDevice.broadcast({ volume, type });
}

describeVolumeContract('in-memory fake', () => ({
  getVolumeController: getFakeController,
  changeFromOutside: (v) => fakeVolume.changeFromOutside(v),
  settle: flushPromises,
}));

describeVolumeContract('react-native-volume-manager', () => ({
  getVolumeController: () => getVolumeController(),
  changeFromOutside: (v) => fromOutside(v),
  settle: flushPromises,
}));

describe('react-native-volume-manager controller', () => {
  it.each([true, false])(
    'sends the system-indicator flag (%p) with each set, never through showNativeVolumeUI',
    (showUI) => {
      const volume = getVolumeController();
      volume.showSystemUI = showUI;
      volume.setVolume(0.25);
      expect(manager.setVolume).toHaveBeenCalledWith(0.25, expect.objectContaining({ showUI }));
      expect(manager.showNativeVolumeUI).not.toHaveBeenCalled();
    },
  );

  it('holds one library subscription for the whole run and never removes it', async () => {
    const volume = getVolumeController();
    for (let i = 0; i < 3; i += 1) {
      volume.listen(() => undefined);
      volume.stopListening();
    }
    const last = jest.fn();
    volume.listen(last);
    await flushPromises();
    fromOutside(0.8);
    await flushPromises();
    expect(manager.addVolumeListener).toHaveBeenCalledTimes(1);
    expect(mockDevice.silenced).toBe(false);
    expect(last).toHaveBeenLastCalledWith(0.8);
  });

  it('ignores changes of the ring, alarm and other streams', async () => {
    const volume = getVolumeController();
    const heard = jest.fn();
    volume.listen(heard);
    await flushPromises();
    fromOutside(0.1, 'ring');
    fromOutside(0.2, 'notification');
    await flushPromises();
    expect(heard.mock.calls).toEqual([[0.5]]);
  });

  it.each([
    ['no answer', undefined],
    ['no volume in the answer', {}],
    ['a volume that is not a number', { volume: Number.NaN }],
  ])('yields 0 for %s', async (_name, answer) => {
    manager.getVolume.mockResolvedValueOnce(answer as never);
    await expect(getVolumeController().getVolume()).resolves.toBe(0);
  });

  it('does not overwrite a change with the older volume it read on registering', async () => {
    const volume = getVolumeController();
    let answer: (result: { volume: number }) => void = () => undefined;
    manager.getVolume.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const heard = jest.fn();
    volume.listen(heard);
    fromOutside(0.9);
    await flushPromises();
    answer({ volume: 0.5 });
    await flushPromises();
    expect(heard.mock.calls).toEqual([[0.9]]);
  });

  it('logs a failed read on registering instead of leaving it unhandled', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    manager.getVolume.mockRejectedValueOnce(new Error('audio service gone'));
    const heard = jest.fn();
    getVolumeController().listen(heard);
    await flushPromises();
    expect(heard).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('volume'), expect.any(Error));
  });
});
