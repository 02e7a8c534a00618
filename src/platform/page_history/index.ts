import type {
  AddressBook,
  AddressedApp,
  AddressedStart,
  FollowedStack,
  PageAddresses,
  PageHistory,
} from './types';

export type { AddressBook, AddressedApp, FollowedStack, PageAddresses } from './types';

// An Android app has no address: it always starts at its first screen, and the system's back
// reaches the app through the back button facility alone.
export function openedAddress(): string | null {
  return null;
}

export function followStack(_stack: FollowedStack): () => void {
  return () => {};
}

export function readAhead<Opening>(
  _home: string,
  _read: () => Promise<AddressBook<Opening>>,
): void {}

const noAddresses = { initialState: undefined, onReady: () => {} };

export function usePageAddresses<Opening>(_app: AddressedApp<Opening>): PageAddresses<Opening> {
  return noAddresses;
}

// The compiler holds this module to the facility's contract.
({ openedAddress, followStack }) satisfies PageHistory;
({ readAhead, usePageAddresses }) satisfies AddressedStart;
