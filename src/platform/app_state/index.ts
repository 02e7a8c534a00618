import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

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

/** Own activities announced and not yet over. */
let openClaims = 0;
/** Whether the app has gone behind since the open claims began. */
let coveredByOwn = false;
/** Bumped whenever the return ends every open claim, so a late close of one of them is a no-op. */
let claimRound = 0;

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
  if (!state) return;
  if (openClaims === 0) {
    report(state);
    return;
  }
  if (state === 'background') {
    coveredByOwn = true;
  } else if (coveredByOwn) {
    // The app is in front again: whatever of ours covered it is over.
    openClaims = 0;
    coveredByOwn = false;
    claimRound += 1;
  }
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
  lastReported = openClaims > 0 ? 'foreground' : (toEvent(AppState.currentState) ?? 'foreground');
}

export function subscribeAppState(listener: (state: AppStateEvent) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function expectOwnActivity(): () => void {
  follow();
  if (openClaims === 0) coveredByOwn = AppState.currentState === 'background';
  openClaims += 1;
  const round = claimRound;
  let closed = false;
  return () => {
    if (closed || round !== claimRound) return;
    closed = true;
    // Closed while it still covers the app (an ad dismissed before our activity resumed): the
    // return that follows is still ours, and it ends the claim.
    if (coveredByOwn) return;
    openClaims -= 1;
  };
}

// The compiler holds this module to the facility's contract.
({ startListeningToAppState, subscribeAppState, expectOwnActivity }) satisfies AppStateEvents;
