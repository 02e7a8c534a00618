// The page's history for jest: like the Android module (src/platform/page_history/index.ts),
// no address unless a test sets one, and then the stack the app hands over is kept for the test
// to read, as the browser's module follows it (src/platform/page_history/index.web.ts).
import { addressedStart } from '@/platform/page_history/page_addresses';
import type { AddressedStart, FollowedStack, PageHistory } from '@/platform/page_history/types';

export type {
  AddressBook,
  AddressedApp,
  FollowedStack,
  PageAddresses,
} from '@/platform/page_history/types';

export const fakePageHistory = {
  /** The address the page was opened at; null as on Android. */
  address: null as string | null,
  /** The stack being followed, if any. */
  followed: null as FollowedStack | null,
  reset(): void {
    this.address = null;
    this.followed = null;
  },
};

export function openedAddress(): string | null {
  return fakePageHistory.address;
}

export function followStack(stack: FollowedStack): () => void {
  fakePageHistory.followed = stack;
  return () => {
    if (fakePageHistory.followed === stack) fakePageHistory.followed = null;
  };
}

// The app's start at an address is the browser module's own (page_addresses.ts).
export const { readAhead, usePageAddresses } = addressedStart({ openedAddress, followStack });

// The compiler holds this module to the facility's contract.
({ openedAddress, followStack }) satisfies PageHistory;
({ readAhead, usePageAddresses }) satisfies AddressedStart;
