export interface Accessibility {
  /** Has a running screen reader read `text` out once; without one, nothing happens. */
  announce(text: string): void;
  /**
   * Moves focus to the first heading inside `screen` (a view's node), as soon as one is drawn,
   * unless focus is inside it already; the returned function stops waiting for one.
   */
  focusHeadingOf(screen: unknown): () => void;
}
