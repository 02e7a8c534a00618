import type { AppStateEvent, AppStateEvents } from './types';

export type { AppStateEvent } from './types';

// In a browser the page being hidden (another tab, the phone's home screen) is the app going to
// the background, and the page showing again is its return. The test ads are drawn inside the
// page, so nothing of our own hides it.
const listeners = new Set<(state: AppStateEvent) => void>();
let listening = false;

function onVisibilityChange(): void {
  const state: AppStateEvent = document.visibilityState === 'hidden' ? 'background' : 'foreground';
  for (const listener of [...listeners]) listener(state);
}

export function startListeningToAppState(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('visibilitychange', onVisibilityChange);
}

export function subscribeAppState(listener: (state: AppStateEvent) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function expectOwnActivity(): () => void {
  return () => {};
}

// The compiler holds this module to the facility's contract.
({ startListeningToAppState, subscribeAppState, expectOwnActivity }) satisfies AppStateEvents;
