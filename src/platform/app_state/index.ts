import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { OwnActivities } from './own_activities';
import type { AppStateEvent, AppStateEvents } from './types';

export type { AppStateEvent } from './types';

// React Native's AppState follows our activity, not the app (Libraries/AppState/AppState.js over
// ReactAndroid's modules/appstate/AppStateModule.kt: "background" at every onHostPause, "active"
// at every onHostResume, nothing else on Android). It reads "background" while one of our own ads,
// the share chooser or the store page covers the app, and "active" once the app is in front again.
// The whole app leaving the foreground is what we report, so from the moment we open one of our
// own things until the app is active again after it covered the app, changes are not events. No
// clock ends that early: a chooser on a slow phone may take seconds to pause the app.

const listeners = new Set<(state: AppStateEvent) => void>();
let subscription: NativeEventSubscription | undefined;
let reporting = false;
let lastReported: AppStateEvent = 'foreground';

const own = new OwnActivities(() => AppState.currentState === 'background');

function toEvent(status: AppStateStatus | null | undefined): AppStateEvent | undefined {
  if (status === 'active') return 'foreground';
  if (status === 'background') return 'background';
  return undefined;
}

function report(state: AppStateEvent): void {
  if (!reporting || state === lastReported) return;
  lastReported = state;
  for (const listener of [...listeners]) listener(state);
}

function onAppStateChange(status: AppStateStatus): void {
  const state = toEvent(status);
  if (!state || own.absorb(state)) return;
  report(state);
}

// Claims are followed from the first one on, even before anyone listens, so that a share made
// before the ads have started is still ours when they do.
function follow(): void {
  subscription ??= AppState.addEventListener('change', onAppStateChange);
}

export function startListeningToAppState(): void {
  if (reporting) return;
  follow();
  reporting = true;
  lastReported = own.open ? 'foreground' : (toEvent(AppState.currentState) ?? 'foreground');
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
