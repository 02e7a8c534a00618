export interface Accessibility {
  /** Has a running screen reader read `text` out once; without one, nothing happens. */
  announce(text: string): void;
}
