/**
 * Keeps the second tap of a double tap off whatever the first tap brought up: a screen, a dialog
 * or a full-screen ad.
 */
export interface TapGuard {
  /**
   * Guards every tap from now on, until the uninstall it returns; a second install while one is
   * in place does nothing, and returns an uninstall that does nothing either.
   */
  installTapGuard(): () => void;
}
