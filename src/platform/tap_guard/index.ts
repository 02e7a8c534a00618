import type { TapGuard } from './types';

// Android needs no guard: a screen or dialog that opens animates in, and the touches that come
// during its transition go nowhere; a full-screen ad is an activity of its own.
export function installTapGuard(): () => void {
  return () => {};
}

// The compiler holds this module to the facility's contract.
({ installTapGuard }) satisfies TapGuard;
