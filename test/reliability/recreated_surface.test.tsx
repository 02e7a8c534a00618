// Android re-creates the activity on a configuration change the app does not handle itself (a
// font size, display size or language change), and React Native then starts a new surface with
// the registered root in the same JS runtime (ReactDelegate.kt): the old tree unmounts, a new one
// mounts, and every module and subscription lives on. Here the registered root is mounted, taken
// down and mounted again inside one module registry, as that runtime would.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { newAdRun } from '@/ads/ad_start_up';
import { LAUNCH_HOLD_MS, main } from '@/main';
import { catalogueAssetPath } from '@/model/catalogue';
import { fakeAds, type FakeAppOpenAd } from '@test/fakes/ads';
import { fakeAppState } from '@test/fakes/app_state';
import { fakeAssetBundle } from '@test/fakes/asset_bundle';
import { fakeLaunchScreen } from '@test/fakes/launch_screen';
import { flushPromises } from '@test/flush';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('@/screens/sound_screen', () => jest.requireActual('./sound_screen_stub'));

const catalogue = [
  {
    categoryName: 'Animals',
    categoryImage: 'assets/images/animals.png',
    category: [{ title: 'Moo', image: 'assets/images/moo.png', sound: 'assets/sounds/moo.mp3' }],
  },
];

/** What the process hands to React Native: the root every surface of it mounts. */
function registeredRoot(): ComponentType {
  const { registerRootComponent } = jest.requireMock<{ registerRootComponent: jest.Mock }>('expo');
  registerRootComponent.mockClear();
  main();
  return registerRootComponent.mock.calls[0][0];
}

const settle = () =>
  act(async () => {
    await flushPromises();
  });

// The hold, the launch screen's release (its fallback here, as no picture reports itself drawn)
// and the frame after it, in which the interface is revealed.
const REVEAL_FRAME_MS = 100;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  newAdRun();
  fakeAssetBundle.setText(catalogueAssetPath, JSON.stringify(catalogue));
  fakeAssetBundle.addFile('assets/images/animals.png', { width: 100, height: 100 });
  // The consent platform allows ads from an earlier run.
  fakeAds.canRequestAdsAnswer = true;
});

afterEach(() => {
  jest.useRealTimers();
});

/** A cold start: the hold, then the ads' start and an app-open ad loaded for the next return. */
async function coldStart(App: ComponentType) {
  const surface = render(<App />);
  await act(async () => {
    jest.advanceTimersByTime(LAUNCH_HOLD_MS + 2000 + REVEAL_FRAME_MS);
    await flushPromises();
  });
  await act(async () => {
    await fakeAds.lastStart().complete();
  });
  return surface;
}

/** Every app-open load asked for so far arrives. */
function loadAppOpenAds(): FakeAppOpenAd[] {
  const ads: FakeAppOpenAd[] = [];
  act(() => {
    for (const request of fakeAds.appOpenRequests) if (!request.settled) ads.push(request.load());
  });
  return ads;
}

/** The app goes behind another app and comes back. */
function leaveAndReturn() {
  act(() => {
    fakeAppState.emit('background');
    fakeAppState.emit('foreground');
  });
}

describe('a surface re-created in the same process', () => {
  it('comes back at once to the screen it was on, with no second hold or launch release', async () => {
    const App = registeredRoot();
    const first = await coldStart(App);
    fireEvent.press(screen.getByRole('button', { name: 'Animals' }));
    await settle();
    expect(screen.getByRole('header', { name: 'Animals' })).toBeTruthy();
    expect(fakeLaunchScreen.releases).toBe(1);

    first.unmount();
    render(<App />);
    await settle();
    // No timer has run: the category screen is there in the new surface's first commit.
    expect(screen.getByRole('header', { name: 'Animals' })).toBeTruthy();
    expect(fakeLaunchScreen.releases).toBe(1);
    expect(fakeAssetBundle.reads.filter((p) => p === catalogueAssetPath)).toHaveLength(1);

    // The home screen is still under it, and the way back leads there.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Animals' })).toBeTruthy();
  });

  it('asks for consent and starts the ads and the app-open machinery once, however often re-created', async () => {
    const App = registeredRoot();
    let surface = await coldStart(App);
    for (let round = 0; round < 3; round += 1) {
      surface.unmount();
      surface = render(<App />);
      // Whatever the new surface would wait for, it is given: a hold, a start of the service.
      await act(async () => {
        jest.advanceTimersByTime(LAUNCH_HOLD_MS + 2000 + REVEAL_FRAME_MS);
        await flushPromises();
        for (const start of fakeAds.starts) if (!start.settled) await start.complete();
      });
    }
    expect(fakeAds.consentUpdates).toHaveLength(1);
    expect(fakeAds.starts).toHaveLength(1);
    const ads = loadAppOpenAds();

    leaveAndReturn();
    // One app-open ad at the return, not one for every surface the process has had.
    expect(ads.reduce((shows, ad) => shows + ad.showCalls, 0)).toBe(1);
  });

  it('shows the banner on the new home screen, and an interstitial loads for its next tap', async () => {
    const App = registeredRoot();
    const first = await coldStart(App);
    act(() => {
      fakeAds.lastInterstitialRequest().load();
    });
    const requestsBefore = fakeAds.interstitialRequests.length;

    first.unmount();
    render(<App />);
    await settle();
    // The old home screen released the slot's interstitial as it went; the new one asks again.
    expect(fakeAds.interstitialRequests).toHaveLength(requestsBefore + 1);
    expect(screen.getByLabelText('Test ad')).toBeTruthy();

    // A tap before the new one has loaded opens the category at once.
    fireEvent.press(screen.getByRole('button', { name: 'Animals' }));
    await settle();
    expect(screen.getByRole('header', { name: 'Animals' })).toBeTruthy();
  });

  it('reaches the home screen of the new surface when the ads finish starting after the re-creation', async () => {
    const App = registeredRoot();
    const first = render(<App />);
    await act(async () => {
      jest.advanceTimersByTime(LAUNCH_HOLD_MS + 2000 + REVEAL_FRAME_MS);
      await flushPromises();
    });
    // The service is still starting when the activity is re-created.
    first.unmount();
    render(<App />);
    await settle();
    await act(async () => {
      await fakeAds.lastStart().complete();
    });
    expect(fakeAds.starts).toHaveLength(1);
    const banner = fakeAds.lastBanner();
    expect(banner.views).toBe(1);
    act(() => banner.completeLoad());
    expect(screen.getByLabelText('Test ad')).toBeTruthy();
  });
});
