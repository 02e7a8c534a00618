import type { TapGuard } from '@/platform/tap_guard/types';

// Neither Android (src/platform/tap_guard/index.ts) nor this fake holds any tap back: under jest
// nothing is laid out and no screen changes under a finger. It counts the installs, so start-up
// can be checked for guarding the taps.
export const fakeTapGuard = {
  installs: 0,
  reset(): void {
    this.installs = 0;
  },
};

export function installTapGuard(): () => void {
  fakeTapGuard.installs += 1;
  return () => {};
}

// The compiler holds this module to the facility's contract.
({ installTapGuard }) satisfies TapGuard;
