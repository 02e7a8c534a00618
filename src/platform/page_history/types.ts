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
