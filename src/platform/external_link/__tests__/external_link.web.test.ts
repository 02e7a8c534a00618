import type * as AppStateModule from '@/platform/app_state';
import type * as ExternalLinkModule from '@/platform/external_link';

jest.unmock('@/platform/external_link');
jest.unmock('@/platform/app_state');

const storePage = 'https://play.google.com/store/apps/details?id=com.example';

let link: typeof ExternalLinkModule;
let events: string[];
let open: jest.SpyInstance;

function pageBecomes(visibility: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** The user leaves the app and comes back to it, a return an app-open ad greets. */
function leaveAndComeBack(): void {
  pageBecomes('hidden');
  pageBecomes('visible');
}

const steps = {
  'the page hidden': () => pageBecomes('hidden'),
  'the page shown': () => pageBecomes('visible'),
  'the window blurred': () => window.dispatchEvent(new Event('blur')),
  'the window focused': () => window.dispatchEvent(new Event('focus')),
  'a touch in the page': () => window.dispatchEvent(new Event('pointerdown')),
  'a key in the page': () => window.dispatchEvent(new Event('keydown')),
  // The closing dialog hands focus back to the entry that opened it.
  'the focus moved within the page': () => {
    const entry = document.body.appendChild(document.createElement('button'));
    entry.focus();
    entry.remove();
  },
};

beforeEach(() => {
  jest.resetModules();
  pageBecomes('visible');
  const appState: typeof AppStateModule = jest.requireActual('@/platform/app_state');
  link = jest.requireActual('@/platform/external_link');
  // Earlier tests' modules still listen to the one document: each test hears only its own.
  const heard: string[] = [];
  events = heard;
  appState.subscribeAppState((state) => heard.push(state));
  appState.startListeningToAppState();
  open = jest.spyOn(window, 'open').mockImplementation(() => null);
});

describe('the store page opened from the app', () => {
  it('opens in a new tab that cannot reach back into the app', () => {
    link.openExternal(storePage);
    expect(open).toHaveBeenCalledWith(storePage, '_blank', 'noopener,noreferrer');
  });

  // However the user comes back from it, that return is ours, and the next one is the user's.
  it.each<[string, (keyof typeof steps)[]]>([
    [
      'in a tab that hides the app',
      ['the focus moved within the page', 'the page hidden', 'the page shown'],
    ],
    [
      'in a tab that hides the app, the window focused before the page shows',
      ['the window blurred', 'the page hidden', 'the window focused', 'the page shown'],
    ],
    ['in a window beside the app (an installed app)', ['the window blurred', 'the window focused']],
    ['nowhere (a blocked pop-up), the user touching the app again', ['a touch in the page']],
    ['nowhere, the user pressing a key in the app', ['a key in the page']],
  ])('%s: the claim ends at the return, and the next return is reported', (_how, how) => {
    link.openExternal(storePage);
    for (const step of how) steps[step]();
    expect(events).toEqual([]);

    leaveAndComeBack();
    expect(events).toEqual(['background', 'foreground']);
  });
});
