/** The whole app going to the background or coming back to the foreground. */
export type AppStateEvent = 'foreground' | 'background';

export interface AppStateEvents {
  /** Starts following the app's foreground and background changes; asking twice is harmless. */
  startListeningToAppState(): void;
  /** Every change from then on; returns the unsubscribe. */
  subscribeAppState(listener: (state: AppStateEvent) => void): () => void;
  /**
   * Call right before opening one of our own full-screen things (an ad, the share sheet); call
   * the returned function once it has closed. The app's own screen comes and goes around them,
   * which is not the app leaving the foreground.
   */
  expectOwnActivity(): () => void;
}
