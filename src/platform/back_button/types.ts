/**
 * The system's back action (Android's back button or gesture; the browser's back on the web).
 * A handler returns true when it has dealt with the press; the most recent handler is asked
 * first, and a press no handler takes goes on to the navigator, which pops the current screen.
 */
export type BackPressHandler = () => boolean;

export interface BackButton {
  /** Asks `handler` about every back press from now on; returns the unsubscribe. */
  subscribeBackPress(handler: BackPressHandler): () => void;
  /** Leaves the app, as a back press that nothing takes leaves it from the first screen. */
  exitApp(): void;
}

/**
 * The page history's side of the back action. The browser's back reaches the page as a move in
 * its history, which the page history facility hands over here; on Android the system presses
 * back itself, so nothing calls these there.
 */
export interface HistoryBackBridge {
  /**
   * One back press: asks the handlers, newest first, until one takes it. Returns whether one
   * did; when none does the caller pops the current screen.
   */
  pressBack(): boolean;
  /** Whether the app has asked to leave; the page's history then stops keeping it in. */
  isExiting(): boolean;
  /** The user is still here after asking to leave (nothing was behind): keep the app in again. */
  stayAfterExit(): void;
}
