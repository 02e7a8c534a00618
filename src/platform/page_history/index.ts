import type { FollowedStack, PageHistory } from './types';

export type { FollowedStack } from './types';

// An Android app has no address: it always starts at its first screen, and the system's back
// reaches the app through the back button facility alone.
export function openedAddress(): string | null {
  return null;
}

export function followStack(_stack: FollowedStack): () => void {
  return () => {};
}

// The compiler holds this module to the facility's contract.
({ openedAddress, followStack }) satisfies PageHistory;
