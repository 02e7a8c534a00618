// App-state events for jest: fakeAppState.emit('foreground' | 'background') delivers an event to
// every subscriber, but only once the app has started listening, as the real module does.
import type { AppStateEvent, AppStateEvents } from '@/platform/app_state/types';

export type { AppStateEvent } from '@/platform/app_state/types';

const listeners = new Set<(state: AppStateEvent) => void>();

export const fakeAppState = {
  listening: false,
  /** Own full-screen things announced and not yet closed. */
  ownActivitiesOpen: 0,
  get subscribers(): number {
    return listeners.size;
  },
  emit(state: AppStateEvent): void {
    if (!this.listening) return;
    for (const listener of [...listeners]) listener(state);
  },
  reset(): void {
    listeners.clear();
    this.listening = false;
    this.ownActivitiesOpen = 0;
  },
};

export function startListeningToAppState(): void {
  fakeAppState.listening = true;
}

export function subscribeAppState(listener: (state: AppStateEvent) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function expectOwnActivity(): () => void {
  fakeAppState.ownActivitiesOpen += 1;
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    fakeAppState.ownActivitiesOpen -= 1;
  };
}

// The compiler holds this module to the facility's contract.
({ startListeningToAppState, subscribeAppState, expectOwnActivity }) satisfies AppStateEvents;
