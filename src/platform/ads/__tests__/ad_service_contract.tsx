// The ad-service contract the app relies on, run against every implementation: the in-memory
// fake the screen tests use, and the Android module over a model of the ads library. A case the
// fake passes and the Android module fails is a fault in one of them.
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { AdService, BannerAd, FullScreenAd, InterstitialAd } from '@/platform/ads/types';
import { bannerSize, emptyAdRequest } from '@/platform/ads/types';

export interface AdServiceHarness {
  service: AdService & { AdBanner: ComponentType<{ ad: BannerAd }> };
  /** Ad requests the library has sent for banners so far. */
  bannerRequests(): number;
  /** Library views of a banner mounted now. */
  bannerViewsLive(): number;
  /** The library reports that the newest banner view's ad has loaded, or failed. */
  bannerLoads(): void;
  bannerFails(): void;
  /** The library completes the newest interstitial load, or fails it. */
  interstitialLoads(): void;
  interstitialFails(): void;
  /** The library reports the ad covering the app, closed by the user, or failing to show. */
  showed(ad: InterstitialAd): void;
  dismissed(ad: InterstitialAd): void;
  failedToShow(ad: InterstitialAd): void;
  /**
   * The service's answer to the show request is a refusal with no event (on Android the show
   * promise rejects), as it is for an ad let go of while its show was on the way.
   */
  showRefused(ad: InterstitialAd): void;
  /**
   * The consent platform's state from now on: whether ads may be requested, whether the user
   * must be able to change their answer; `unreadable` when asking for it fails.
   */
  consentIs(
    state: { canRequestAds: boolean; privacyOptionsRequired: boolean } | 'unreadable',
  ): void;
  /** The privacy options form closes, or fails. */
  privacyOptionsFormCloses(error?: unknown): Promise<void>;
}

const flush = () => act(async () => {});

export function describeAdServiceContract(name: string, makeHarness: () => AdServiceHarness) {
  describe(`${name} ad-service contract`, () => {
    let h: AdServiceHarness;

    beforeEach(() => {
      h = makeHarness();
    });

    function makeBanner() {
      const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
      const banner = h.service.createBannerAd({
        adUnitId: 'banner-unit',
        size: bannerSize,
        request: emptyAdRequest,
        listener,
      });
      return { banner, listener };
    }

    /** A banner whose load was asked for, in a view. */
    async function placedBanner() {
      const made = makeBanner();
      made.banner.load();
      const view = render(<h.service.AdBanner ad={made.banner} />);
      await flush();
      return { ...made, view };
    }

    describe('banners', () => {
      it('asks for its ad only once a view shows it, then reports the load once', async () => {
        const { banner, listener } = makeBanner();
        banner.load();
        await flush();
        expect(h.bannerRequests()).toBe(0);

        render(<h.service.AdBanner ad={banner} />);
        await flush();
        expect(h.bannerRequests()).toBe(1);

        h.bannerLoads();
        expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);
        expect(listener.onAdLoaded).toHaveBeenCalledWith(banner);
      });

      it('sends a new request from a view that mounts again, and reports only its first outcome', async () => {
        const { banner, listener, view } = await placedBanner();
        h.bannerLoads();

        view.unmount();
        render(<h.service.AdBanner ad={banner} />);
        await flush();
        expect(h.bannerRequests()).toBe(2);
        h.bannerLoads();
        h.bannerFails();
        expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);
        expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
      });

      it('hands over a load failure once, with its error', async () => {
        const { banner, listener } = await placedBanner();

        h.bannerFails();
        h.bannerFails(); // the library tries again on its refresh
        h.bannerLoads();

        expect(listener.onAdLoaded).not.toHaveBeenCalled();
        expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(1);
        const [ad, error] = listener.onAdFailedToLoad.mock.calls[0] as [BannerAd, unknown];
        expect(ad).toBe(banner);
        expect(String(error)).toMatch(/^AdError\(code: /);
      });

      it('asks for nothing more when asked to load again, or once disposed', async () => {
        const { banner, listener } = await placedBanner();
        h.bannerLoads();

        await act(async () => banner.load());
        h.bannerLoads();
        expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);

        await act(async () => {
          void banner.dispose();
          banner.load();
        });
        expect(h.bannerViewsLive()).toBe(0);
        expect(h.bannerRequests()).toBe(1);
      });

      it('draws nothing and reports nothing once disposed, a second dispose included', async () => {
        const { banner, listener } = await placedBanner();

        await act(async () => {
          void banner.dispose();
        });
        expect(h.bannerViewsLive()).toBe(0);
        await expect(banner.dispose()).resolves.toBeUndefined();
        h.bannerLoads(); // already on its way when the banner went
        expect(listener.onAdLoaded).not.toHaveBeenCalled();
      });
    });

    describe('the consent platform', () => {
      it.each([
        { canRequestAds: true, privacyOptionsRequired: true },
        { canRequestAds: true, privacyOptionsRequired: false },
        { canRequestAds: false, privacyOptionsRequired: true },
        { canRequestAds: false, privacyOptionsRequired: false },
      ])('answers what it says: %o', async (state) => {
        h.consentIs(state);
        await expect(h.service.canRequestAds()).resolves.toBe(state.canRequestAds);
        await expect(h.service.privacyOptionsRequired()).resolves.toBe(
          state.privacyOptionsRequired,
        );
      });

      it('answers no to both when it cannot tell, and never rejects', async () => {
        h.consentIs('unreadable');
        const log = jest.spyOn(console, 'log').mockImplementation(() => {});
        await expect(h.service.canRequestAds()).resolves.toBe(false);
        await expect(h.service.privacyOptionsRequired()).resolves.toBe(false);
        log.mockRestore();
      });

      it.each([
        ['closes', undefined],
        ['fails', new Error('form unavailable')],
      ])('reports once when the privacy options form %s', async (_case, error) => {
        const onComplete = jest.fn();
        h.service.showPrivacyOptionsForm(onComplete);
        await h.privacyOptionsFormCloses(error);
        expect(onComplete.mock.calls).toEqual([error === undefined ? [] : [error]]);
      });
    });

    describe('interstitials', () => {
      function requestOne() {
        const callback = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
        h.service.requestInterstitialAd('interstitial-unit', emptyAdRequest, callback);
        return callback;
      }

      function loadedOne(): InterstitialAd {
        const callback = requestOne();
        h.interstitialLoads();
        return callback.onAdLoaded.mock.calls[0]![0] as InterstitialAd;
      }

      it('hands over a loaded ad once, and a failed one never', () => {
        const loaded = requestOne();
        h.interstitialLoads();
        expect(loaded.onAdLoaded).toHaveBeenCalledTimes(1);
        expect(loaded.onAdFailedToLoad).not.toHaveBeenCalled();

        const failed = requestOne();
        h.interstitialFails();
        expect(failed.onAdLoaded).not.toHaveBeenCalled();
        expect(failed.onAdFailedToLoad).toHaveBeenCalledTimes(1);
      });

      it('throws at once when asked to show a second time, or once disposed', async () => {
        const ad = loadedOne();
        ad.show();
        expect(() => ad.show()).toThrow();

        // Disposing takes effect at once, however long the service takes to let the ad go.
        const other = loadedOne();
        void other.dispose();
        expect(() => other.show()).toThrow();
      });

      it.each([
        [
          'closed by the user',
          'onAdDismissedFullScreenContent',
          (a: InterstitialAd) => h.dismissed(a),
        ],
        [
          'failing to show',
          'onAdFailedToShowFullScreenContent',
          (a: InterstitialAd) => h.failedToShow(a),
        ],
      ] as const)(
        'reports the ad %s to the callback set it carries then, once, and cannot show it again',
        async (_case, callbackName, finish) => {
          const ad = loadedOne();
          const early = callbackSet();
          const late = callbackSet();
          ad.fullScreenContentCallback = early;
          ad.show();
          ad.fullScreenContentCallback = late;
          h.showed(ad);
          finish(ad);
          await flush();

          expect(early.onAdShowedFullScreenContent).not.toHaveBeenCalled();
          expect(late.onAdShowedFullScreenContent).toHaveBeenCalledTimes(1);
          expect(late[callbackName]).toHaveBeenCalledTimes(1);
          expect(late[callbackName].mock.calls[0]![0]).toBe(ad);
          // The library counts a closed or failed ad as not loaded (MobileAd.ts): a new one is
          // loaded for the next show.
          expect(() => ad.show()).toThrow();
        },
      );

      it('reports nothing once disposed, whatever the service still sends', async () => {
        const ad = loadedOne();
        const callbacks = callbackSet();
        ad.fullScreenContentCallback = callbacks;
        ad.show();
        void ad.dispose();
        h.showed(ad);
        h.dismissed(ad);
        h.failedToShow(ad);
        h.showRefused(ad);
        await flush();
        for (const callback of Object.values(callbacks)) expect(callback).not.toHaveBeenCalled();
      });
    });
  });
}

function callbackSet() {
  return {
    onAdShowedFullScreenContent: jest.fn(),
    onAdDismissedFullScreenContent: jest.fn(),
    onAdFailedToShowFullScreenContent: jest.fn(),
    onAdImpression: jest.fn(),
    onAdClicked: jest.fn(),
  } satisfies Required<FullScreenAd<InterstitialAd>['fullScreenContentCallback']>;
}
