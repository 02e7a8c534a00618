/**
 * A one-shot timer on the wall clock that fires also where the app's own timers stand still: on
 * Android, React Native stops every JS timer while the activity is paused (in the background, or
 * under a full-screen ad), though the JS thread goes on.
 */
export interface WakeTimers {
  /**
   * Runs `action` once, later, when the wall clock (`Date.now()`) reaches `atMs`: on time while
   * the platform lets the app run, else as soon as it does. A time already past fires soon, never
   * inside the call. Returns the cancel, which may be called any number of times.
   */
  wakeAt(atMs: number, action: () => void): () => void;
}
