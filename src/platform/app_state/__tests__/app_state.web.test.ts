import type * as AppStateModule from '@/platform/app_state';

jest.unmock('@/platform/app_state');

let appState: typeof AppStateModule;
let events: string[];

function pageBecomes(visibility: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  jest.resetModules();
  pageBecomes('visible');
  appState = jest.requireActual('@/platform/app_state');
  // Earlier tests' modules still listen to the one document: each test hears only its own.
  const heard: string[] = [];
  events = heard;
  appState.subscribeAppState((state) => heard.push(state));
});

it('reports the page being hidden and shown again as background and foreground', () => {
  pageBecomes('hidden');
  pageBecomes('visible');
  expect(events).toEqual([]);

  appState.startListeningToAppState();
  appState.startListeningToAppState();
  pageBecomes('hidden');
  pageBecomes('visible');

  expect(events).toEqual(['background', 'foreground']);
});

describe('around our own things that hide the page', () => {
  beforeEach(() => appState.startListeningToAppState());

  it.each([
    ['the store’s tab, never closed by its opener', ['hide', 'show']],
    ['a share sheet that settles after the page shows again', ['hide', 'show', 'close']],
    ['a share sheet that settles while the page is hidden', ['hide', 'close', 'show']],
    ['a share sheet that never hid the page', ['close']],
  ])('reports nothing of %s, and the next leave after it', (_, steps) => {
    const close = appState.expectOwnActivity();
    for (const step of steps) {
      if (step === 'hide') pageBecomes('hidden');
      if (step === 'show') pageBecomes('visible');
      if (step === 'close') close();
    }
    expect(events).toEqual([]);

    pageBecomes('hidden');
    pageBecomes('visible');
    expect(events).toEqual(['background', 'foreground']);
  });
});
