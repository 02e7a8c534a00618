/** The whole app going to the background or coming back to the foreground. */
export type AppStateEvent = 'foreground' | 'background';

export interface AppStateEvents {
  /** Starts following the app's foreground and background changes; asking twice is harmless. */
  startListeningToAppState(): void;
  /** Every change from then on; returns the unsubscribe. */
  subscribeAppState(listener: (state: AppStateEvent) => void): () => void;
  /**
   * Call right before opening one of our own full-screen things (an ad, the share sheet, another
   * app for a web address). Everything from then until the app is in front again after the thing
   * covered it is ours, not the app leaving the foreground, however late it covers the app. Call
   * the returned function when the thing has closed or turns out never to open; a thing that never
   * covered the app is over then, one that still covers it is over when the app is in front again.
   */
  expectOwnActivity(): () => void;
}
