import { AppState, type AppStateStatus, Share } from 'react-native';

import { shareText, SHEET_COVER_GRACE_MS } from '@/platform/share';
import { fakeAppState } from '@test/fakes/app_state';

jest.unmock('@/platform/share');

const notice = { position: 'bottom', textColor: '#FFFFFF', backgroundColor: '#000000' } as const;

let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  appStateListener = undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = undefined) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settle() {
  await jest.advanceTimersByTimeAsync(0);
}

describe('sharing on Android', () => {
  it('hands the text alone to the chooser, with no subject', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    shareText('hello\nworld', notice);
    await settle();
    expect(share).toHaveBeenCalledWith({ message: 'hello\nworld' });
  });

  it('counts the chooser as our own until the app is back in front of it', async () => {
    // Android resolves as soon as the chooser has started, long before it closes.
    jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    shareText('hello', notice);
    expect(fakeAppState.ownActivitiesOpen).toBe(1);
    await settle();
    appStateListener?.('background');
    await jest.advanceTimersByTimeAsync(SHEET_COVER_GRACE_MS * 10);
    expect(fakeAppState.ownActivitiesOpen).toBe(1);
    appStateListener?.('active');
    await settle();
    expect(fakeAppState.ownActivitiesOpen).toBe(0);
    expect(appStateListener).toBeUndefined();
  });

  it('stops counting it when the chooser never covered the app', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    shareText('hello', notice);
    await jest.advanceTimersByTimeAsync(SHEET_COVER_GRACE_MS + 1);
    expect(fakeAppState.ownActivitiesOpen).toBe(0);
  });

  it('logs a chooser that failed to open and stops counting it', async () => {
    const failure = new Error('E_UNABLE_TO_OPEN_DIALOG');
    jest.spyOn(Share, 'share').mockRejectedValue(failure);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    shareText('hello', notice);
    await settle();
    expect(log).toHaveBeenCalledWith('Could not open the share sheet:', failure);
    expect(fakeAppState.ownActivitiesOpen).toBe(0);
  });
});
