import { adSlots, allowAds, loadInterstitialAd, showInterstitialAd } from '@/ads/ad_utils';
import { AppOpenAdManager } from '@/ads/app_open_ad_manager';
import { fakeAds } from '@test/fakes/ads';

// An ad asked to show may still fail to; a newer ad that loaded while the first was on its way
// to the screen took the slot, and losing it would leave the next tap or return without an ad.

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('an interstitial that fails to show after a newer one loaded', () => {
  it('releases only the failed one and leaves the newer one to the next tap', async () => {
    allowAds();
    loadInterstitialAd();
    const shown = fakeAds.lastInterstitialRequest().load();
    showInterstitialAd(jest.fn());
    loadInterstitialAd();
    const newer = fakeAds.lastInterstitialRequest().load();

    shown.failToShow();
    await shown.completeDispose();

    expect(shown.disposed).toBe(true);
    expect(adSlots.interstitialAd).toBe(newer);
    expect(newer.disposed).toBe(false);

    const continuation = jest.fn();
    showInterstitialAd(continuation);
    expect(newer.showRequested).toBe(true);
    expect(continuation).not.toHaveBeenCalled();
  });
});

describe('an app-open ad that fails to show after a newer one loaded', () => {
  it('releases only the failed one and shows the newer one on the next return', () => {
    const manager = new AppOpenAdManager();
    manager.loadAd();
    const shown = fakeAds.lastAppOpenRequest().load();
    manager.showAdIfAvailable();
    manager.loadAd();
    const newer = fakeAds.lastAppOpenRequest().load();

    shown.failToShow();

    expect(shown.disposed).toBe(true);
    expect(manager.appOpenAd).toBe(newer);
    expect(newer.disposed).toBe(false);

    manager.showAdIfAvailable();
    expect(newer.showRequested).toBe(true);
    expect(fakeAds.appOpenRequests).toHaveLength(2);
  });
});
