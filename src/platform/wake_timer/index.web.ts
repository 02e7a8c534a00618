import type { WakeTimers } from './types';

// A page has nothing but its own timers: a hidden tab runs them late (once a minute after a
// while), so whoever waits also looks at the clock when the page shows again.
export function wakeAt(atMs: number, action: () => void): () => void {
  const handle = setTimeout(action, Math.max(0, atMs - Date.now()));
  return () => clearTimeout(handle);
}

// The compiler holds this module to the facility's contract.
({ wakeAt }) satisfies WakeTimers;
