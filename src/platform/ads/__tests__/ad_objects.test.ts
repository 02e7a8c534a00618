import { ServiceAdError } from '@/platform/ads/ad_error';
import { BannerHandle } from '@/platform/ads/banner_handle';
import type { BannerAdOptions } from '@/platform/ads/types';

class Banner extends BannerHandle {
  load(): void {}
}

const options: BannerAdOptions = {
  adUnitId: 'ca-app-pub-3940256099942544/6300978111',
  size: { width: 320, height: 50 },
  request: {},
  listener: { onAdLoaded: () => {}, onAdFailedToLoad: () => {} },
};

describe('BannerHandle', () => {
  it('tells its views once that it is disposed, however often it is disposed', async () => {
    const banner = new Banner(options, 3);
    const view = jest.fn();
    banner.subscribe(view);

    await banner.dispose();
    await banner.dispose();

    expect(view).toHaveBeenCalledTimes(1);
  });

  it('no longer tells a view that has unsubscribed', async () => {
    const banner = new Banner(options, 3);
    const view = jest.fn();

    banner.subscribe(view)();
    await banner.dispose();

    expect(view).not.toHaveBeenCalled();
  });

  it('names itself by its serial number and ad unit in the debug lines', () => {
    expect(String(new Banner(options, 3))).toBe(
      'BannerAd(id: 3, adUnitId: ca-app-pub-3940256099942544/6300978111)',
    );
  });
});

describe('ServiceAdError', () => {
  it('is an Error named AdError, written in the debug lines with its code and domain', () => {
    const error = new ServiceAdError('3', 'com.google.android.gms.ads', 'No fill.');

    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('AdError');
    expect(String(error)).toBe(
      'AdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)',
    );
  });
});
