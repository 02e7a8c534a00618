import type { Orientation } from '@/platform/orientation/types';

export const fakeOrientation = {
  portraitRequests: 0,
  reset(): void {
    this.portraitRequests = 0;
  },
};

export function lockPortrait(): void {
  fakeOrientation.portraitRequests += 1;
}

// The compiler holds this module to the facility's contract.
({ lockPortrait }) satisfies Orientation;
