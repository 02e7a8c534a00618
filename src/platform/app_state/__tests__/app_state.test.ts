import type * as AppStateModule from '@/platform/app_state';

import { androidAppState } from './android_app_state';

jest.unmock('@/platform/app_state');

let appState: typeof AppStateModule;
let events: string[];

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
  androidAppState.install();
  appState = jest.requireActual('@/platform/app_state');
  events = [];
  appState.subscribeAppState((state) => events.push(state));
  appState.startListeningToAppState();
});

afterEach(() => {
  jest.useRealTimers();
});

it('reports the app leaving and coming back once each, however often Android repeats it', () => {
  androidAppState.hostPause();
  androidAppState.hostPause();
  androidAppState.hostResume();
  androidAppState.hostResume();

  expect(events).toEqual(['background', 'foreground']);
});

it('starts following AppState once however often it is asked', () => {
  appState.startListeningToAppState();
  appState.expectOwnActivity();
  expect(androidAppState.listeners).toBe(1);
});

describe('around our own full-screen things', () => {
  type Step = 'pause' | 'resume' | 'close';
  // Each case ends with the app in front and the thing over: the next leave is the user's.
  it.each<[string, Step[]]>([
    ['an ad dismissed after our activity is back', ['pause', 'resume', 'close']],
    ['an ad dismissed before our activity is back', ['pause', 'close', 'resume']],
    ['a chooser whose return comes without a close', ['pause', 'resume']],
    ['a thing that never opened', ['close']],
  ])('reports nothing of %s, and the next leave after it', (_, steps) => {
    const close = appState.expectOwnActivity();
    for (const step of steps) {
      if (step === 'pause') androidAppState.hostPause();
      if (step === 'resume') androidAppState.hostResume();
      if (step === 'close') close();
    }
    expect(events).toEqual([]);

    close();
    androidAppState.hostPause();
    androidAppState.hostResume();
    expect(events).toEqual(['background', 'foreground']);
  });

  it('stays ours however late it covers the app', () => {
    appState.expectOwnActivity();
    // A chooser on a slow phone: no clock may end the claim before the pause comes.
    jest.advanceTimersByTime(60_000);
    androidAppState.hostPause();
    androidAppState.hostResume();

    expect(events).toEqual([]);
  });

  it('takes the user leaving from inside one of ours as part of it', () => {
    // The ad is up, the user goes home and comes back: our activity resumes only when it closes.
    const close = appState.expectOwnActivity();
    androidAppState.hostPause();
    close();
    androidAppState.hostResume();

    expect(events).toEqual([]);
  });

  it('waits for every overlapping one, each ended by the one return', () => {
    const closeAd = appState.expectOwnActivity();
    const closeShare = appState.expectOwnActivity();
    closeAd();
    closeAd();
    androidAppState.hostPause();
    androidAppState.hostResume();
    expect(events).toEqual([]);

    closeShare();
    androidAppState.hostPause();
    expect(events).toEqual(['background']);
  });

  it('keeps one that began before anyone listened', () => {
    jest.resetModules();
    androidAppState.install();
    appState = jest.requireActual('@/platform/app_state');
    appState.subscribeAppState((state) => events.push(state));
    appState.expectOwnActivity();
    androidAppState.hostPause();
    // The ads start while the chooser is up.
    appState.startListeningToAppState();
    androidAppState.hostResume();
    androidAppState.hostPause();

    expect(events).toEqual(['background']);
  });
});
