import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import type { AppStateEvent, AppStateEvents } from './types';

export type { AppStateEvent } from './types';

// React Native's AppState follows our activity, not the app: it reads "background" while one of
// our own ads or the share sheet covers the app, and "active" again when it closes. The whole
// app leaving the foreground is what we report, so changes from the moment we open one of our
// own full-screen things until shortly after it has closed are not events. Once that settle is
// over, the state the app is really in is reported if it differs from the last one.
export const OWN_ACTIVITY_SETTLE_MS = 1000;

const listeners = new Set<(state: AppStateEvent) => void>();
let subscription: NativeEventSubscription | undefined;
let lastReported: AppStateEvent = 'foreground';
let ownActivitiesOpen = 0;
let settleTimer: ReturnType<typeof setTimeout> | undefined;

function toEvent(status: AppStateStatus): AppStateEvent | undefined {
  if (status === 'active') return 'foreground';
  if (status === 'background') return 'background';
  return undefined;
}

function report(state: AppStateEvent): void {
  if (state === lastReported) return;
  lastReported = state;
  for (const listener of [...listeners]) listener(state);
}

function onAppStateChange(status: AppStateStatus): void {
  const state = toEvent(status);
  if (!state || ownActivitiesOpen > 0 || settleTimer) return;
  report(state);
}

export function startListeningToAppState(): void {
  if (subscription) return;
  lastReported = toEvent(AppState.currentState) ?? 'foreground';
  subscription = AppState.addEventListener('change', onAppStateChange);
}

export function subscribeAppState(listener: (state: AppStateEvent) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function expectOwnActivity(): () => void {
  ownActivitiesOpen += 1;
  if (settleTimer) {
    clearTimeout(settleTimer);
    settleTimer = undefined;
  }
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    ownActivitiesOpen -= 1;
    if (ownActivitiesOpen > 0) return;
    settleTimer = setTimeout(() => {
      settleTimer = undefined;
      const state = toEvent(AppState.currentState);
      if (subscription && state) report(state);
    }, OWN_ACTIVITY_SETTLE_MS);
  };
}

// The compiler holds this module to the facility's contract.
({ startListeningToAppState, subscribeAppState, expectOwnActivity }) satisfies AppStateEvents;
