// The home screen stays mounted under every other screen, and some of its rebuilds come while it
// is covered: the end of the back-press window two seconds after a press, a banner's late
// arrival. Such a rebuild must not take the banner of the screen on top.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { adSlots } from '@/ads/ad_utils';
import { fakeAds } from '@test/fakes/ads';
import { renderApp } from '@test/render';

import { BACK_PRESS_WINDOW_MS } from '../home_screen';
import {
  assetBundle,
  categoryJson,
  deliverCatalogue,
  pressBack,
  startAdsAtLaunch,
} from './support';

jest.mock('@/platform/asset_bundle', () => jest.requireActual('./support').assetBundle);

beforeEach(() => {
  jest.useFakeTimers();
  assetBundle.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

it('leaves the sound screen its banner when the back-press window ends under it', async () => {
  fakeAds.canRequestAdsAnswer = true;
  const app = await renderApp();
  await deliverCatalogue([categoryJson('Cartoon', 'assets/images/cartoon.png', ['Boing'])]);
  await startAdsAtLaunch();

  // A back press opens the two-second window; the user goes on into a sound within it (no
  // interstitial has loaded, so the taps go through at once).
  act(() => pressBack());
  fireEvent.press(screen.getByRole('button', { name: 'Cartoon' }));
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'Boing' }));
  await act(async () => {});
  expect(app.currentRoute()).toBe('/sound');
  const soundBanner = adSlots.bannerAd as ReturnType<typeof fakeAds.lastBanner>;
  expect(soundBanner.disposed).toBe(false);

  await act(async () => {
    jest.advanceTimersByTime(BACK_PRESS_WINDOW_MS);
  });
  expect(adSlots.bannerAd).toBe(soundBanner);
  expect(soundBanner.disposed).toBe(false);

  // Back on the home screen, it refreshes its own banner as before.
  await app.goBack();
  await app.goBack();
  expect(app.currentRoute()).toBe('/');
  expect(soundBanner.disposed).toBe(true);
  expect(adSlots.bannerAd).not.toBe(soundBanner);
  expect(fakeAds.lastBanner().views).toBe(1);
});
