import { OwnActivities } from './own_activities';
import type { AppStateEvent, AppStateEvents } from './types';

export type { AppStateEvent } from './types';

// In a browser the page being hidden (another tab, the phone's home screen) is the app going to
// the background, and the page showing again is its return. The test ads are drawn inside the
// page, but the share sheet and the store's tab may hide it: from the moment we open one until
// the page shows again after it hid the page, changes are ours, as on Android.
const listeners = new Set<(state: AppStateEvent) => void>();
let following = false;
let reporting = false;

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';
const own = new OwnActivities(pageHidden);

function onVisibilityChange(): void {
  const state: AppStateEvent = pageHidden() ? 'background' : 'foreground';
  if (own.absorb(state)) return;
  if (reporting) for (const listener of [...listeners]) listener(state);
}

// Claims are followed from the first one on, so that a share before the ads start is still ours.
function follow(): void {
  if (following || typeof document === 'undefined') return;
  following = true;
  document.addEventListener('visibilitychange', onVisibilityChange);
}

export function startListeningToAppState(): void {
  if (typeof document === 'undefined') return;
  follow();
  reporting = true;
}

export function subscribeAppState(listener: (state: AppStateEvent) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function expectOwnActivity(): () => void {
  follow();
  return own.claim();
}

// The compiler holds this module to the facility's contract.
({ startListeningToAppState, subscribeAppState, expectOwnActivity }) satisfies AppStateEvents;
