import { androidHost } from '@/platform/lifecycle/__tests__/android_host';
import type * as WakeTimer from '@/platform/wake_timer';
import * as fake from '@test/fakes/wake_timer';

import { describeWakeTimerContract } from './wake_timer_contract';
import { mockWakeTimerModule } from './wake_timer_native_mock';

jest.unmock('@/platform/wake_timer');

const mockNative: { module: typeof mockWakeTimerModule | null } = { module: mockWakeTimerModule };
jest.mock('expo', () => ({
  requireOptionalNativeModule: jest.fn((name: string) =>
    name === 'BazoodleWakeTimer' ? mockNative.module : null,
  ),
}));

let wakeTimer: typeof WakeTimer;

beforeEach(() => {
  jest.resetModules();
  androidHost.install();
  mockWakeTimerModule.reset();
  mockNative.module = mockWakeTimerModule;
  wakeTimer = jest.requireActual('@/platform/wake_timer');
});

afterEach(() => androidHost.uninstall());

describeWakeTimerContract('in-memory fake', () => fake);
describeWakeTimerContract('native module', () => wakeTimer);

describe('Android wake timer', () => {
  it('fires on time while the app is paused, when JS timers stand still', async () => {
    const woken = jest.fn();
    const jsTimer = jest.fn();
    wakeTimer.wakeAt(androidHost.now + 16_000, woken);
    setTimeout(jsTimer, 16_000);
    await androidHost.advance(2_000);
    await androidHost.pause();
    await androidHost.advance(14_000);
    expect(woken).toHaveBeenCalledTimes(1);
    expect(jsTimer).not.toHaveBeenCalled();
  });

  it('lets the native side drop the wait it cancels', async () => {
    wakeTimer.wakeAt(androidHost.now + 1_000, () => undefined)();
    await androidHost.advance(0);
    expect(mockWakeTimerModule.waiting).toBe(0);
  });

  it('falls back on JS timers, with a log line, where the native module is missing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockNative.module = null;
    const woken = jest.fn();
    wakeTimer.wakeAt(androidHost.now + 1_000, woken);
    await androidHost.advance(1_000);
    expect(woken).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no native module'));
  });

  it('logs, rather than throws, a native call that fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(mockWakeTimerModule, 'wakeAt').mockImplementation(() => {
      throw new Error('module gone');
    });
    expect(() => wakeTimer.wakeAt(androidHost.now + 1_000, () => undefined)).not.toThrow();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('could not be set'),
      expect.any(Error),
    );
  });
});
