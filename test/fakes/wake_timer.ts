// Wall-clock wake timers for jest, on the suite's own timers: jest's run on throughout, as there
// is no paused host under them. `fakeWakeTimer.pending` counts the waits not yet over.
import type { WakeTimers } from '@/platform/wake_timer/types';

const waits = new Set<object>();

export const fakeWakeTimer = {
  get pending(): number {
    return waits.size;
  },
  reset(): void {
    waits.clear();
  },
};

export function wakeAt(atMs: number, action: () => void): () => void {
  const wait = {};
  waits.add(wait);
  const handle = setTimeout(
    () => {
      waits.delete(wait);
      action();
    },
    Math.max(0, atMs - Date.now()),
  );
  return () => {
    waits.delete(wait);
    clearTimeout(handle);
  };
}

// The compiler holds this module to the facility's contract.
({ wakeAt }) satisfies WakeTimers;
