import { androidAppState } from '@/platform/app_state/__tests__/android_app_state';
import type { VolumeController } from '@/platform/volume/types';
import { fakeVolume, getVolumeController as getFakeController } from '@test/fakes/volume';
import { flushPromises } from '@test/flush';

import { describeVolumeContract } from './volume_contract';

jest.unmock('@/platform/volume');

jest.mock('react-native-volume-manager', () => jest.requireActual('./volume_manager_mock'));

type Device = typeof import('./volume_manager_mock').mockDevice;

let manager: jest.Mocked<typeof import('react-native-volume-manager').VolumeManager>;
let mockDevice: Device;
let getVolumeController: () => VolumeController;

beforeEach(() => {
  jest.resetModules();
  androidAppState.install();
  mockDevice = jest.requireMock<{ mockDevice: Device }>('react-native-volume-manager').mockDevice;
  mockDevice.reset();
  manager = jest.requireMock('react-native-volume-manager').VolumeManager;
  getVolumeController = jest.requireActual('@/platform/volume').getVolumeController;
});

function fromOutside(volume: number, type: 'music' | 'ring' | 'notification' = 'music'): void {
  mockDevice.changeFromOutside(volume, type);
}

/** The user goes to the home screen, changes the volume there and comes back. */
function whileAway(volume: number): void {
  mockDevice.hostPause();
  androidAppState.hostPause();
  mockDevice.changeFromOutside(volume);
  mockDevice.hostResume();
  androidAppState.hostResume();
}

describeVolumeContract('in-memory fake', () => ({
  getVolumeController: getFakeController,
  changeFromOutside: (v) => fakeVolume.changeFromOutside(v),
  changeWhileAway: (v) => fakeVolume.changeFromOutside(v),
  settle: flushPromises,
}));

describeVolumeContract('react-native-volume-manager', () => ({
  getVolumeController: () => getVolumeController(),
  changeFromOutside: (v) => fromOutside(v),
  changeWhileAway: whileAway,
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
    expect(mockDevice.receiverRegistered).toBe(true);
    expect(last).toHaveBeenLastCalledWith(Math.fround(0.8));
  });

  it('tells the listener the step the device settled on after a set, rounded down', async () => {
    const volume = getVolumeController();
    const heard = jest.fn();
    volume.listen(heard);
    await flushPromises();
    volume.setVolume(0.25);
    await flushPromises();
    expect(heard).toHaveBeenLastCalledWith(Math.fround(3 / 15));
  });

  it('ignores changes of the ring, alarm and other streams', async () => {
    const volume = getVolumeController();
    const heard = jest.fn();
    volume.listen(heard);
    await flushPromises();
    const before = heard.mock.calls.length;
    fromOutside(0.1, 'ring');
    fromOutside(0.2, 'notification');
    await flushPromises();
    expect(heard).toHaveBeenCalledTimes(before);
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
    fromOutside(0.8);
    await flushPromises();
    answer({ volume: 0.5 });
    await flushPromises();
    expect(heard.mock.calls).toEqual([[Math.fround(0.8)]]);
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
