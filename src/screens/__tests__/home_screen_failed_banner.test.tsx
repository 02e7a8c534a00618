// Found by the ad chaos run (seed 4242): the banner shown on the home screen fails to load, the
// user goes to another screen and back, and the home screen placed the failed, disposed banner
// afresh, which the ad service draws as an error.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { adSlots } from '@/ads/ad_utils';
import { fakeAds } from '@test/fakes/ads';
import { renderApp } from '@test/render';

import { assetBundle, deliverCatalogue, startAdsAtLaunch } from './support';

jest.mock('@/platform/asset_bundle', () => jest.requireActual('./support').assetBundle);

beforeEach(() => {
  jest.useFakeTimers();
  assetBundle.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

it('comes back from another screen with a new banner when the one shown failed to load', async () => {
  fakeAds.canRequestAdsAnswer = true;
  const app = await renderApp();
  await deliverCatalogue([]);
  await startAdsAtLaunch();
  // The start-up banner's arrival rebuilds the screen, which then shows a banner of its own.
  act(() => fakeAds.lastBanner().completeLoad());
  const failed = fakeAds.lastBanner();
  expect(failed.views).toBe(1);
  act(() => failed.failLoad());
  // The failed banner stays in the slot, and the banner space with it.
  expect(adSlots.bannerAd).toBe(failed);

  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  await app.goBack();

  const fresh = fakeAds.lastBanner();
  expect(fresh).not.toBe(failed);
  expect(adSlots.bannerAd).toBe(fresh);
  expect(fresh.views).toBe(1);
  expect(fakeAds.viewProblems).toEqual([]);
});
