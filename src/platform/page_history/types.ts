/**
 * The screen stack as the page's history follows it. The stack never includes a screen without
 * an address (the rating dialog), so closing one changes nothing here.
 */
export interface FollowedStack {
  /** The address of every screen on the stack, the home screen's first. */
  addresses(): readonly string[];
  /** Pops the current screen as its back arrow does (its leave rules, such as an ad, included). */
  goBack(): void;
  /** Calls `listener` after every change of the stack; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface PageHistory {
  /**
   * The address the app was opened at, such as "/category/animals" ("/" for the app's own
   * root), without the page's query; null where the platform has no addresses (Android).
   */
  openedAddress(): string | null;
  /**
   * From now on, opening a screen adds an entry to the page's history at its address and
   * closing one goes back over it, and the browser's back is a back press (see the back button
   * facility) that pops the screen when nothing takes it. Returns the stop.
   */
  followStack(stack: FollowedStack): () => void;
}

/** What maps the app's addresses to its screens (the catalogue, once read). */
export interface AddressBook<Opening> {
  /** What `address` opens: undefined for the home screen alone (or an address not found). */
  openingAt(address: string): Opening | undefined;
  /** The address of every screen on the stack now, the home screen's first. */
  stackAddresses(): readonly string[];
}

/** The app's side of its addresses, which the page history asks for what it needs. */
export interface AddressedApp<Opening> {
  /** The home screen's address. */
  readonly home: string;
  /** The book before the catalogue is read, in which a category's address is its name's. */
  emptyBook(): AddressBook<Opening>;
  /** Reads the book; a failure is the app's to report. */
  readBook(): Promise<AddressBook<Opening>>;
  /** Puts the opening in place as the stack, unless the user has moved on meanwhile. */
  open(opening: Opening): void;
  /** A deeper address whose catalogue could not be read, which opens the home screen. */
  lost(address: string, error: unknown): void;
  /** The stack the page's history follows, its addresses left to the book. */
  stack: Omit<FollowedStack, 'addresses'>;
}

/** What the root navigator is handed: the stack it opens with, and its ready step. */
export interface PageAddresses<Opening> {
  initialState: Opening | undefined;
  onReady(): void;
}

/** The facility's part in the app's start: the address opened, and the history following it. */
export interface AddressedStart {
  /**
   * Starts reading the book while the launch screen is held, for a page opened deeper than the
   * home screen, so that its screen can come up at once over the ones under it.
   */
  readAhead<Opening>(home: string, read: () => Promise<AddressBook<Opening>>): void;
  /**
   * Gives every screen an address in the page's history and opens the one the page was opened
   * at: at once when the read ahead was done in time, else once the book has been read. It does
   * nothing where there are no addresses.
   */
  usePageAddresses<Opening>(app: AddressedApp<Opening>): PageAddresses<Opening>;
}
