// The wake-timer contract the app relies on, run against every implementation over the phone
// model's clock (`androidHost`), with the app in front.
import { androidHost } from '@/platform/lifecycle/__tests__/android_host';
import type { WakeTimers } from '@/platform/wake_timer/types';

export function describeWakeTimerContract(name: string, timers: () => WakeTimers): void {
  describe(`${name} wake timer contract`, () => {
    it('fires once when the clock reaches its time, not before', async () => {
      const action = jest.fn();
      timers().wakeAt(androidHost.now + 16_000, action);
      await androidHost.advance(15_999);
      expect(action).not.toHaveBeenCalled();
      await androidHost.advance(1);
      expect(action).toHaveBeenCalledTimes(1);
      await androidHost.advance(60_000);
      expect(action).toHaveBeenCalledTimes(1);
    });

    it('fires a time already past later, never inside the call', async () => {
      const action = jest.fn();
      timers().wakeAt(androidHost.now - 1_000, action);
      expect(action).not.toHaveBeenCalled();
      await androidHost.advance(0);
      expect(action).toHaveBeenCalledTimes(1);
    });

    it('never fires once cancelled; cancelling again, or after it fired, stops no other', async () => {
      const cancelled = jest.fn();
      const fired = jest.fn();
      const other = jest.fn();
      const cancel = timers().wakeAt(androidHost.now + 1_000, cancelled);
      const cancelFired = timers().wakeAt(androidHost.now + 500, fired);
      timers().wakeAt(androidHost.now + 2_000, other);
      cancel();
      await androidHost.advance(1_500);
      cancel();
      cancelFired();
      cancelFired();
      await androidHost.advance(1_000);
      expect([cancelled, fired, other].map((f) => f.mock.calls.length)).toEqual([0, 1, 1]);
    });
  });
}
