/**
 * Where the application stands in its life, from the screen's point of view: `resumed` in the
 * foreground and focused; `inactive` still visible but not taking input; `hidden` about to go
 * out of sight; `paused` out of sight in the background; `detached` still running with no
 * interface at all.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface Lifecycle {
  /** Every change of the application's lifecycle from now on; returns the unsubscribe. */
  subscribeLifecycle(listener: (state: AppLifecycleState) => void): () => void;
}
