import type { AppStateEvent } from '@/platform/app_state/types';

import { describeShareContract } from './share_contract';

jest.unmock('@/platform/share');
jest.unmock('@/platform/app_state');

const original = { share: navigator.share };
let texts: string[];
let closeSheets: (() => void)[];

function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
  setVisibility('visible');
  texts = [];
  closeSheets = [];
  // The sheet's promise settles once it is closed, after the user picked a target.
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    writable: true,
    value: jest.fn(
      (data: { text: string }) =>
        new Promise<void>((resolve) => {
          texts.push(data.text);
          closeSheets.push(resolve);
        }),
    ),
  });
});
afterEach(() => {
  Object.defineProperty(navigator, 'share', { value: original.share, configurable: true });
  jest.useRealTimers();
});

describeShareContract('Web Share', () => {
  const appState: typeof import('@/platform/app_state') =
    jest.requireActual('@/platform/app_state');
  // Each test loads the modules afresh; the earlier ones still follow the page, into their own lists.
  const events: AppStateEvent[] = [];
  appState.subscribeAppState((state) => events.push(state));
  appState.startListeningToAppState();
  const share: typeof import('@/platform/share') = jest.requireActual('@/platform/share');
  return {
    share: () => share,
    sheetTexts: () => texts,
    sheetCovers: () => setVisibility('hidden'),
    sheetCloses: () => {
      setVisibility('visible');
      for (const close of closeSheets.splice(0)) close();
    },
    userLeaves: () => setVisibility('hidden'),
    events: () => events,
    settle: (ms = 0) => jest.advanceTimersByTimeAsync(ms),
  };
});
