/**
 * Lets every promise continuation queued so far, and those they queue in turn, run: a fake's
 * delivery a tick later, a player's load and decode, a screen's state update after an await.
 * Microtasks only, so it works the same under fake timers.
 */
export async function flushPromises(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
}
