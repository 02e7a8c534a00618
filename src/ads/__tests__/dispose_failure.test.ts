// The service never rejects a dispose today; should it ever, the app says so in the log and goes
// on, and the rejection is handled where it happens rather than left to surface unhandled.
import {
  adSlots,
  allowAds,
  disposeAd,
  isDisposed,
  loadBannerAd,
  loadInterstitialAd,
  showInterstitialAd,
} from '@/ads/ad_utils';
import type { AdHandle } from '@/platform/ads';
import { fakeAds, noFillError } from '@test/fakes/ads';
import { flushPromises } from '@test/flush';

const GONE = 'Error: the native ad is already gone';

let lines: string[];

beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  allowAds();
});

function withFailingDispose<Ad extends AdHandle>(ad: Ad): Ad {
  const handle: AdHandle = ad;
  jest.spyOn(handle, 'dispose').mockRejectedValue(new Error('the native ad is already gone'));
  return ad;
}

function loadingBanner() {
  loadBannerAd(() => {});
  const banner = fakeAds.lastBanner();
  // A banner is requested once a view places it.
  banner.viewPlaced();
  return withFailingDispose(banner);
}

describe('an ad whose dispose rejects', () => {
  it('is written to the log and counts as disposed, and disposeAd still resolves', async () => {
    const banner = loadingBanner();

    await expect(disposeAd(banner)).resolves.toBeUndefined();

    expect(lines).toEqual([`${banner.toString()} could not be disposed: ${GONE}`]);
    expect(isDisposed(banner)).toBe(true);
  });

  it('after its banner failed to load, follows the failure in the log', async () => {
    const banner = loadingBanner();

    banner.failLoad(noFillError());
    await flushPromises();

    expect(lines).toEqual([
      `BannerAd failed to load: ${noFillError().toString()}`,
      `${banner.toString()} could not be disposed: ${GONE}`,
    ]);
  });

  it('after its interstitial was dismissed, still lets the continuation run and the next load start', async () => {
    loadInterstitialAd();
    const ad = withFailingDispose(fakeAds.lastInterstitialRequest().load());
    lines = [];
    const continuation = jest.fn();

    showInterstitialAd(continuation);
    ad.showed();
    ad.dismiss();
    await flushPromises();

    expect(lines).toEqual([`${ad.toString()} could not be disposed: ${GONE}`]);
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(adSlots.interstitialAd).toBeUndefined();
    expect(fakeAds.interstitialRequests).toHaveLength(2);
  });
});
