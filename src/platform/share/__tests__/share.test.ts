import type * as AppStateModule from '@/platform/app_state';
import { androidAppState } from '@/platform/app_state/__tests__/android_app_state';
import type * as ShareModule from '@/platform/share';

jest.unmock('@/platform/share');
jest.unmock('@/platform/app_state');

const notice = { position: 'bottom', textColor: '#FFFFFF', backgroundColor: '#000000' } as const;

let share: typeof ShareModule;
let events: string[];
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
  events = [];
  appState.subscribeAppState((state) => events.push(state));
  appState.startListeningToAppState();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('sharing on Android', () => {
  it('hands the text alone to the chooser, with no subject', async () => {
    chooserStarts();
    share.shareText('hello\nworld', notice);
    await jest.advanceTimersByTimeAsync(0);
    expect(shareCalls).toEqual([{ message: 'hello\nworld' }]);
  });

  it.each([
    ['at once', 0],
    ['seconds after it was asked for', 5000],
  ])('takes the chooser covering the app %s and its return as ours', async (_, delay) => {
    chooserStarts();
    share.shareText('hello', notice);
    await jest.advanceTimersByTimeAsync(delay);
    androidAppState.hostPause();
    await jest.advanceTimersByTimeAsync(30_000);
    androidAppState.hostResume();
    await jest.advanceTimersByTimeAsync(0);
    expect(events).toEqual([]);

    // The user leaving afterwards is the user's.
    androidAppState.hostPause();
    expect(events).toEqual(['background']);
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
