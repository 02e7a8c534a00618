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
