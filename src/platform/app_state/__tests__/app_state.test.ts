import type { AppStateStatus } from 'react-native';

import type * as AppStateModule from '@/platform/app_state';

jest.unmock('@/platform/app_state');

type MockAppState = {
  currentState: AppStateStatus;
  addEventListener: jest.Mock;
};

let appState: typeof AppStateModule;
let nativeAppState: MockAppState;
let events: string[];

/** React Native reports a change of our activity. */
function activity(status: AppStateStatus): void {
  nativeAppState.currentState = status;
  const [, handler] = nativeAppState.addEventListener.mock.calls.at(-1) as [
    string,
    (status: AppStateStatus) => void,
  ];
  handler(status);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
  appState = jest.requireActual('@/platform/app_state');
  nativeAppState = jest.requireActual('react-native').AppState;
  nativeAppState.currentState = 'active';
  nativeAppState.addEventListener.mockClear();
  events = [];
  appState.subscribeAppState((state) => events.push(state));
  appState.startListeningToAppState();
});

afterEach(() => {
  jest.useRealTimers();
});

it('reports the app leaving and coming back, and nothing for states Android never has', () => {
  activity('background');
  activity('inactive');
  activity('active');

  expect(events).toEqual(['background', 'foreground']);
});

it('starts following AppState once however often it is asked', () => {
  appState.startListeningToAppState();
  expect(nativeAppState.addEventListener).toHaveBeenCalledTimes(1);
});

describe('around our own full-screen things', () => {
  it('reports nothing while one is open nor in the settle after it closes', () => {
    const close = appState.expectOwnActivity();
    activity('background');
    activity('active');
    close();
    activity('background');
    activity('active');
    jest.advanceTimersByTime(appState.OWN_ACTIVITY_SETTLE_MS);

    expect(events).toEqual([]);
    activity('background');
    expect(events).toEqual(['background']);
  });

  it('reports the state the app is really in once the settle is over', () => {
    const close = appState.expectOwnActivity();
    activity('background');
    close();
    // The user went home while the ad was up; our activity never came back.
    jest.advanceTimersByTime(appState.OWN_ACTIVITY_SETTLE_MS);
    expect(events).toEqual(['background']);

    activity('active');
    expect(events).toEqual(['background', 'foreground']);
  });

  it('waits for the last of overlapping ones, and a second close changes nothing', () => {
    const closeAd = appState.expectOwnActivity();
    const closeShare = appState.expectOwnActivity();
    closeAd();
    closeAd();
    jest.advanceTimersByTime(appState.OWN_ACTIVITY_SETTLE_MS);
    activity('background');
    expect(events).toEqual([]);

    closeShare();
    jest.advanceTimersByTime(appState.OWN_ACTIVITY_SETTLE_MS);
    expect(events).toEqual(['background']);
  });
});
