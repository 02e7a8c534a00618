/**
 * Keeps the second tap of a double tap off whatever the first tap brought up: a screen, a dialog
 * or a full-screen ad.
 */
export interface TapGuard {
  /** Guards every tap from now on, for the rest of the run; a second call does nothing. */
  installTapGuard(): void;
}
