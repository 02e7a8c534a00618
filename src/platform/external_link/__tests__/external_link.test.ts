import type * as AppStateModule from '@/platform/app_state';
import { androidAppState } from '@/platform/app_state/__tests__/android_app_state';
import type * as ExternalLinkModule from '@/platform/external_link';

jest.unmock('@/platform/external_link');
jest.unmock('@/platform/app_state');

const storePage = 'https://play.google.com/store/apps/details?id=com.example';

let link: typeof ExternalLinkModule;
let events: string[];

/** React Native's Linking as the module sees it, after the reset of each test. */
function openURL(): jest.SpyInstance {
  return jest.spyOn(
    jest.requireActual<typeof import('react-native')>('react-native').Linking,
    'openURL',
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
  androidAppState.install();
  const appState: typeof AppStateModule = jest.requireActual('@/platform/app_state');
  link = jest.requireActual('@/platform/external_link');
  events = [];
  appState.subscribeAppState((state) => events.push(state));
  appState.startListeningToAppState();
});
afterEach(() => {
  jest.useRealTimers();
});

it('takes the store covering the app, however late, and the return from it as ours', async () => {
  // ReactAndroid's modules/intent/IntentModule.kt resolves once the intent has been sent.
  const open = openURL().mockResolvedValue(undefined);
  link.openExternal(storePage);
  await jest.advanceTimersByTimeAsync(5000);
  androidAppState.hostPause();
  androidAppState.hostResume();

  expect(open).toHaveBeenCalledWith(storePage);
  expect(events).toEqual([]);
  androidAppState.hostPause();
  expect(events).toEqual(['background']);
});

it.each([
  ['no application takes the address', () => Promise.reject(new Error('Could not open URL'))],
  [
    'the address is empty',
    () => {
      throw new Error('Invalid URL: cannot be empty');
    },
  ],
])('only logs when %s, and the next leave is the user’s', async (_, fail) => {
  openURL().mockImplementation(fail);
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  link.openExternal(storePage);
  await jest.advanceTimersByTimeAsync(0);

  expect(log).toHaveBeenCalledWith(`No application could open ${storePage}:`, expect.any(Error));
  androidAppState.hostPause();
  expect(events).toEqual(['background']);
});
