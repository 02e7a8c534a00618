// The home screen over the Android ad module, itself over a model of the ads library: the screen
// tests' fake keeps the library's rules, and this suite checks that the real module does too
// where it costs the publisher most, the banner of a cold start.
import { act } from '@testing-library/react-native';

import { adUnitIds } from '@/constants';
import * as library from '@/platform/ads/__tests__/google_mobile_ads_mock';
import { fakeAssetBundle } from '@test/fakes/asset_bundle';
import { renderApp } from '@test/render';

import { categoryJson, deliverCatalogue } from './support';

jest.unmock('@/platform/ads');
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('@/platform/ads/__tests__/google_mobile_ads_mock'),
);

const { AdsConsent, bannerViews, initialize } = library;

beforeEach(() => {
  jest.useFakeTimers();
  fakeAssetBundle.holdReads();
  library.resetLibraryMock();
  AdsConsent.requestInfoUpdate.mockResolvedValue({ canRequestAds: true });
  AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue({ canRequestAds: true });
  AdsConsent.getConsentInfo.mockResolvedValue({ canRequestAds: true });
});

afterEach(() => {
  jest.useRealTimers();
});

it('draws the home banner after a cold start whose SDK start completes after the first render', async () => {
  let finishStart!: () => void;
  initialize.mockImplementationOnce(
    () => new Promise<unknown[]>((resolve) => (finishStart = () => resolve([]))),
  );
  await renderApp();
  await deliverCatalogue([categoryJson('Cartoon', 'assets/images/cartoon.png', ['Boing'])]);
  expect(initialize).toHaveBeenCalledTimes(1);

  await act(async () => finishStart());

  // The banner asked for when the start completed has a library view, which requests its ad.
  expect(bannerViews.live).toBe(1);
  const [view] = bannerViews.current;
  expect(view?.unitId).toBe(adUnitIds.banner);

  // Its arrival rebuilds the screen, whose fresh banner has a view of its own in its place.
  await act(async () => view?.onAdLoaded?.({ width: 320, height: 50 }));
  expect(bannerViews.live).toBe(1);
  expect(bannerViews.current[0]).not.toBe(view);
});
