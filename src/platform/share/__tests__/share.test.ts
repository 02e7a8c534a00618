import type * as AppStateModule from '@/platform/app_state';
import { androidAppState } from '@/platform/app_state/__tests__/android_app_state';
import type { AppStateEvent } from '@/platform/app_state/types';
import type * as ShareModule from '@/platform/share';
import type * as FakeShareModule from '@test/fakes/share';

import { describeShareContract, NOTICE as notice } from './share_contract';

jest.unmock('@/platform/share');
jest.unmock('@/platform/app_state');

let share: typeof ShareModule;
let fake: typeof FakeShareModule;
let events: AppStateEvent[];
let shareCalls: unknown[];

/** React Native's Share as the module sees it, after the reset of each test. */
function nativeShare(): jest.SpyInstance {
  return jest.spyOn(
    jest.requireActual<typeof import('react-native')>('react-native').Share,
    'share',
  );
}

/** ReactAndroid's modules/share/ShareModule.kt: starts the chooser, then resolves at once. */
function chooserStarts(): void {
  nativeShare().mockImplementation(async (content) => {
    shareCalls.push(content);
    return { action: 'sharedAction', activityType: null };
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
  androidAppState.install();
  shareCalls = [];
  const appState: typeof AppStateModule = jest.requireActual('@/platform/app_state');
  share = jest.requireActual('@/platform/share');
  // The fake claims its sheet through the same app-state module, over the same stand-in.
  fake = jest.requireActual('@test/fakes/share');
  events = [];
  appState.subscribeAppState((state) => events.push(state));
  appState.startListeningToAppState();
});
afterEach(() => {
  jest.useRealTimers();
});

const sheet = {
  sheetCovers: () => androidAppState.hostPause(),
  sheetCloses: () => androidAppState.hostResume(),
  userLeaves: () => androidAppState.hostPause(),
  events: () => events,
  settle: (ms = 0) => jest.advanceTimersByTimeAsync(ms),
};

describeShareContract('in-memory fake', () => ({
  ...sheet,
  share: () => fake,
  sheetTexts: () => fake.fakeShare.texts,
}));

describeShareContract('React Native Share', () => {
  chooserStarts();
  return {
    ...sheet,
    share: () => share,
    sheetTexts: () => shareCalls.map((content) => (content as { message: string }).message),
  };
});

describe('sharing on Android', () => {
  it('hands the text alone to the chooser, with no subject', async () => {
    chooserStarts();
    share.shareText('hello\nworld', notice);
    await jest.advanceTimersByTimeAsync(0);
    expect(shareCalls).toEqual([{ message: 'hello\nworld' }]);
  });

  const failure = new Error('E_UNABLE_TO_OPEN_DIALOG');
  it.each([
    ['rejects', () => Promise.reject(failure)],
    [
      'throws',
      () => {
        throw failure;
      },
    ],
  ])('logs a chooser that %s, and the next leave is the user’s', async (_, fail) => {
    nativeShare().mockImplementation(fail);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    share.shareText('hello', notice);
    await jest.advanceTimersByTimeAsync(0);
    expect(log).toHaveBeenCalledWith('Could not open the share sheet:', failure);

    androidAppState.hostPause();
    expect(events).toEqual(['background']);
  });
});
