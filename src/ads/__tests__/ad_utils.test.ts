import { newAdRun } from '@/ads/ad_start_up';
import {
  adSlots,
  allowAds,
  loadBannerAd,
  loadInterstitialAd,
  showInterstitialAd,
} from '@/ads/ad_utils';
import { adUnitIds } from '@/constants';
import { fakeAds, noFillError, type FakeBannerAd, type FakeInterstitialAd } from '@test/fakes/ads';
import { fakeSystemBars } from '@test/fakes/system_bars';
import { flushPromises } from '@test/flush';

const NO_FILL = 'AdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)';

let lines: string[];

beforeEach(() => {
  // The slots are module state, which the tests of this file share: each begins a run afresh.
  newAdRun();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});

/** Ads allowed, and an interstitial loaded into the slot. */
function loadedInterstitial(): FakeInterstitialAd {
  allowAds();
  loadInterstitialAd();
  const ad = fakeAds.lastInterstitialRequest().load();
  lines = [];
  return ad;
}

describe('before ads are allowed', () => {
  it.each([
    ['loadBannerAd', () => loadBannerAd(jest.fn())],
    ['loadInterstitialAd', () => loadInterstitialAd()],
    ['showInterstitialAd', () => showInterstitialAd(jest.fn())],
  ])('%s requests no ad', (_name, operation) => {
    operation();
    expect(fakeAds.adsRequested()).toBe(0);
  });

  // Consent is never withdrawn in a run, so no banner can be in the slot by then.
  it('loadBannerAd leaves the banner slot empty and never runs its action', () => {
    const onLoaded = jest.fn();

    loadBannerAd(onLoaded);

    expect(adSlots.bannerAd).toBeUndefined();
    expect(fakeAds.banners).toHaveLength(0);
    expect(onLoaded).not.toHaveBeenCalled();
  });
});

/** A view shows the banner, which is when the library requests it. */
function placed(banner: FakeBannerAd): FakeBannerAd {
  banner.viewPlaced();
  return banner;
}

describe('loadBannerAd', () => {
  beforeEach(() => {
    allowAds();
  });

  it('fills the slot at once with a banner whose load is asked for, requested once a view places it', () => {
    loadBannerAd(() => {});

    const banner = fakeAds.lastBanner();
    expect(adSlots.bannerAd).toBe(banner);
    expect(banner).toMatchObject({
      adUnitId: adUnitIds.banner,
      size: { width: 320, height: 50 },
      request: {},
      loadCalls: 1,
      requests: 0,
    });
    placed(banner);
    expect(banner).toMatchObject({ state: 'loading', requests: 1 });
  });

  it('writes the loaded line before it runs the action, once', () => {
    loadBannerAd(() => lines.push('action'));
    const banner = placed(fakeAds.lastBanner());

    banner.completeLoad();

    expect(lines).toEqual([`${banner.toString()} loaded.`, 'action']);
  });

  it('keeps a failed banner in the slot, disposed, and never runs its action', async () => {
    const onLoaded = jest.fn();
    loadBannerAd(onLoaded);
    const banner = placed(fakeAds.lastBanner());

    banner.failLoad(noFillError());

    expect(lines).toEqual([`BannerAd failed to load: ${NO_FILL}`]);
    expect(adSlots.bannerAd).toBe(banner);
    expect(banner.disposed).toBe(true);
    expect(onLoaded).not.toHaveBeenCalled();
    // A screen disposing the slot's banner later is harmless.
    await expect(banner.dispose()).resolves.toBeUndefined();
  });

  it.each([
    ['loads', (banner: ReturnType<typeof fakeAds.lastBanner>) => banner.completeLoad()],
    ['fails', (banner: ReturnType<typeof fakeAds.lastBanner>) => banner.failLoad()],
  ])('writes nothing when a banner disposed while loading later %s', (_outcome, finish) => {
    const onLoaded = jest.fn();
    loadBannerAd(onLoaded);
    const banner = placed(fakeAds.lastBanner());

    void banner.dispose();
    finish(banner);

    expect(lines).toEqual([]);
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('replaces the slot banner without disposing the old one', () => {
    loadBannerAd(() => {});
    const first = fakeAds.lastBanner();
    loadBannerAd(() => {});

    expect(adSlots.bannerAd).toBe(fakeAds.lastBanner());
    expect(first.disposeCalls).toBe(0);
  });
});

describe('loadInterstitialAd', () => {
  beforeEach(() => {
    allowAds();
  });

  it('asks for the interstitial unit with the empty request and fills the slot once loaded', () => {
    loadInterstitialAd();
    const request = fakeAds.lastInterstitialRequest();
    expect(request).toMatchObject({ adUnitId: adUnitIds.interstitial, request: {} });
    expect(adSlots.interstitialAd).toBeUndefined();

    const ad = request.load();

    expect(adSlots.interstitialAd).toBe(ad);
    expect(lines).toEqual([`${ad.toString()} loaded.`]);
  });

  it('leaves the slot as it was when a load fails, and does not retry', () => {
    const earlier = loadedInterstitial();
    loadInterstitialAd();

    fakeAds.lastInterstitialRequest().fail(noFillError());

    expect(adSlots.interstitialAd).toBe(earlier);
    expect(lines).toEqual([`InterstitialAd failed to load: ${NO_FILL}`]);
    expect(fakeAds.interstitialRequests).toHaveLength(2);
  });

  it.each([
    ['first, second', [0, 1], 1],
    ['second, first', [1, 0], 0],
  ])('leaves the last load to complete in the slot (completed %s)', (_order, order, winner) => {
    loadInterstitialAd();
    loadInterstitialAd();
    const ads = new Map<number, FakeInterstitialAd>();

    for (const index of order) ads.set(index, fakeAds.interstitialRequests[index]!.load());

    expect(adSlots.interstitialAd).toBe(ads.get(winner));
    // The one it replaced is let go of, so it is released.
    expect(ads.get(1 - winner)?.disposed).toBe(true);
    expect(ads.get(winner)?.disposed).toBe(false);
  });
});

describe('showInterstitialAd', () => {
  it('runs the continuation before it returns when the slot is empty, and changes nothing', () => {
    allowAds();
    const continuation = jest.fn();

    showInterstitialAd(continuation);

    expect(continuation).toHaveBeenCalledTimes(1);
    expect(fakeAds.adsRequested()).toBe(0);
    expect(fakeSystemBars).toMatchObject({ mode: 'manual', icons: undefined });
  });

  it('runs the continuation only once the dismissed ad is disposed, with the next load under way', async () => {
    const ad = loadedInterstitial();
    const continuation = jest.fn();

    showInterstitialAd(continuation);
    expect(ad.showCalls).toBe(1);
    ad.showed();
    expect(fakeSystemBars.mode).toBe('immersive');

    ad.dismiss();
    expect(fakeSystemBars).toMatchObject({ mode: 'manual', icons: 'dark' });
    expect(ad.disposed).toBe(true);
    await flushPromises();
    expect(continuation).not.toHaveBeenCalled();
    expect(adSlots.interstitialAd).toBe(ad);

    // A tap made right when the continuation runs goes through at once.
    const next = jest.fn();
    continuation.mockImplementation(() => showInterstitialAd(next));
    await ad.completeDispose();

    expect(continuation).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledTimes(1);
    expect(adSlots.interstitialAd).toBeUndefined();
    expect(fakeAds.interstitialRequests).toHaveLength(2);
    expect(lines).toEqual([]);
  });

  it('leaves the ad to the first tap when a second reaches it before it covers the screen', async () => {
    const ad = loadedInterstitial();
    const first = jest.fn();
    const second = jest.fn();

    showInterstitialAd(first);
    showInterstitialAd(second);
    ad.showed();
    ad.dismiss();
    await ad.completeDispose();

    expect(ad.showCalls).toBe(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // Only the load that follows the dismissal: the second tap asked for none.
    expect(fakeAds.interstitialRequests).toHaveLength(2);
  });

  it('keeps a newer ad that loaded while one was on screen, and asks for none after the dismissal', async () => {
    const ad = loadedInterstitial();
    const continuation = jest.fn();
    showInterstitialAd(continuation);
    ad.showed();
    loadInterstitialAd();
    const newer = fakeAds.lastInterstitialRequest().load();
    // The ad on screen is not released under the user.
    expect(ad.disposed).toBe(false);

    ad.dismiss();
    await ad.completeDispose();

    expect(continuation).toHaveBeenCalledTimes(1);
    expect(adSlots.interstitialAd).toBe(newer);
    expect(newer.disposed).toBe(false);
    expect(fakeAds.interstitialRequests).toHaveLength(2);
  });

  it('drops an ad that fails to show, without running the continuation or loading another', async () => {
    const ad = loadedInterstitial();
    const continuation = jest.fn();
    showInterstitialAd(continuation);

    ad.failToShow();
    await ad.completeDispose();

    expect(ad.disposed).toBe(true);
    expect(adSlots.interstitialAd).toBeUndefined();
    expect(continuation).not.toHaveBeenCalled();
    expect(fakeAds.interstitialRequests).toHaveLength(1);
    expect(fakeSystemBars).toMatchObject({ mode: 'manual', icons: undefined });
    expect(lines).toEqual([]);

    const later = jest.fn();
    showInterstitialAd(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  describe('when asking to show fails at once', () => {
    let ad: FakeInterstitialAd;
    let continuation: jest.Mock;

    beforeEach(() => {
      ad = loadedInterstitial();
      ad.throwOnShow = new Error('The requested InterstitialAd has not loaded.');
      continuation = jest.fn();
      showInterstitialAd(continuation);
    });

    it('keeps the ad in the slot, undisposed, and loads a new one instead', () => {
      expect(continuation).not.toHaveBeenCalled();
      expect(adSlots.interstitialAd).toBe(ad);
      expect(ad.disposeCalls).toBe(0);
      expect(fakeAds.interstitialRequests).toHaveLength(2);
    });

    it('puts the new ad in its place once it loads, and releases the one that could not show', () => {
      const replacement = fakeAds.lastInterstitialRequest().load();
      expect(adSlots.interstitialAd).toBe(replacement);
      expect(ad.disposed).toBe(true);
    });

    it('empties the slot when the new load fails too, so the next tap goes through', () => {
      fakeAds.lastInterstitialRequest().fail();

      expect(adSlots.interstitialAd).toBeUndefined();
      expect(ad.disposed).toBe(true);
      const later = jest.fn();
      showInterstitialAd(later);
      expect(later).toHaveBeenCalledTimes(1);
      expect(continuation).not.toHaveBeenCalled();
    });

    it('keeps a ready ad that took the slot meanwhile when the new load fails', () => {
      loadInterstitialAd();
      const other = fakeAds.lastInterstitialRequest().load();

      fakeAds.interstitialRequests[1]!.fail();

      expect(adSlots.interstitialAd).toBe(other);
    });
  });
});
