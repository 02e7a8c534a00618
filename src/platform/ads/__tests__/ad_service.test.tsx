import { act } from '@testing-library/react-native';

import * as fake from '@test/fakes/ads';

import { describeAdServiceContract } from './ad_service_contract';
import * as library from './google_mobile_ads_mock';

jest.unmock('@/platform/ads');
jest.mock('react-native-google-mobile-ads', () => jest.requireActual('./google_mobile_ads_mock'));

const {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  answeringBannerView,
  bannerViews,
  created,
  nativeError,
} = library;

// Each privacy options form the Android module opens, answered when the case says so.
const formResults: { resolve: (info: unknown) => void; reject: (error: unknown) => void }[] = [];

describeAdServiceContract('the fake', () => {
  fake.fakeAds.reset();
  const newestBanner = () => fake.fakeAds.lastBanner();
  const asFake = (ad: unknown) => ad as fake.FakeInterstitialAd;
  return {
    service: fake,
    bannerRequests: () => fake.fakeAds.bannerRequests(),
    bannerViewsLive: () => newestBanner().views,
    bannerLoads: () => newestBanner().completeLoad(),
    bannerFails: () => newestBanner().failLoad(),
    interstitialLoads: () => void fake.fakeAds.lastInterstitialRequest().load(),
    interstitialFails: () => fake.fakeAds.lastInterstitialRequest().fail(),
    showed: (ad) => asFake(ad).showed(),
    dismissed: (ad) => asFake(ad).dismiss(),
    failedToShow: (ad) => asFake(ad).failToShow(),
    // The fake has the one way of failing to show.
    showRefused: (ad) => asFake(ad).failToShow(),
    consentIs: (state) => {
      // The fake cannot fail to read the consent state: it answers no to both then.
      const known = state === 'unreadable' ? undefined : state;
      fake.fakeAds.canRequestAdsAnswer = known?.canRequestAds ?? false;
      fake.fakeAds.privacyOptionsRequiredAnswer = known?.privacyOptionsRequired ?? false;
    },
    privacyOptionsFormCloses: async (error) =>
      fake.fakeAds.lastPrivacyOptionsForm().complete(error),
  };
});

describeAdServiceContract('Android', () => {
  library.resetLibraryMock();
  formResults.length = 0;
  AdsConsent.showPrivacyOptionsForm.mockImplementation(
    () => new Promise((resolve, reject) => formResults.push({ resolve, reject })),
  );
  // The newest view whose ad may report, or else the last one dropped, whose outcome may already
  // be on its way.
  const newestView = () => answeringBannerView() ?? bannerViews.requested.at(-1);
  // Each case drives the newest library ad, the one behind the ad it just loaded.
  const native = () => created.at(-1)!;
  return {
    service: jest.requireActual<typeof import('@/platform/ads')>('@/platform/ads'),
    bannerRequests: () => bannerViews.requested.length,
    bannerViewsLive: () => bannerViews.live,
    bannerLoads: () => newestView()?.onAdLoaded?.({ width: 320, height: 50 }),
    bannerFails: () =>
      newestView()?.onAdFailedToLoad?.(nativeError('error-code-no-fill', 'No fill.')),
    interstitialLoads: () => native().emit(AdEventType.LOADED),
    interstitialFails: () =>
      native().emit(AdEventType.ERROR, nativeError('error-code-no-fill', 'No fill.')),
    showed: () => native().emit(AdEventType.OPENED),
    dismissed: () => native().emit(AdEventType.CLOSED),
    failedToShow: () =>
      native().emit(
        AdEventType.ERROR,
        nativeError('error-code-internal-error', 'Internal error.', 'show'),
      ),
    showRefused: () =>
      native().refuseShow(nativeError('error-code-not-ready', 'Ad was not ready.', 'show')),
    consentIs: (state) => {
      if (state === 'unreadable') {
        AdsConsent.getConsentInfo.mockRejectedValue(new Error('consent module unavailable'));
        return;
      }
      AdsConsent.getConsentInfo.mockResolvedValue({
        canRequestAds: state.canRequestAds,
        privacyOptionsRequirementStatus: state.privacyOptionsRequired
          ? AdsConsentPrivacyOptionsRequirementStatus.REQUIRED
          : AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
      });
    },
    privacyOptionsFormCloses: async (error) => {
      const [form] = formResults.splice(0, 1);
      if (!form) throw new Error('no privacy options form was asked for');
      if (error === undefined) form.resolve({ canRequestAds: true });
      else form.reject(error);
      await act(async () => {});
    },
  };
});
