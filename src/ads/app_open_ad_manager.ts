import { adUnitIds } from '@/constants';
import { emptyAdRequest, requestAppOpenAd, type AppOpenAd } from '@/platform/ads';

import { disposeAd } from './ad_utils';

/** Keeps one app-open ad loaded and shows it. A loaded ad never expires here. */
export class AppOpenAdManager {
  /** Loaded, and kept while on screen. */
  appOpenAd: AppOpenAd | undefined;
  /** From the moment the service reports the ad on screen until it is gone. */
  isShowingAd = false;
  // Asked to show and not yet reported on screen, dismissed or failed: asking again would throw.
  private showRequestedFor: AppOpenAd | undefined;

  loadAd(): void {
    requestAppOpenAd(adUnitIds.appOpen, emptyAdRequest, {
      onAdLoaded: (ad) => {
        // Overlapping loads: the ad this one replaces is let go of, and so released, unless it
        // is on screen or asked to show (its dismissal releases it then).
        const replaced = this.appOpenAd;
        this.appOpenAd = ad;
        if (replaced && replaced !== this.showRequestedFor) void disposeAd(replaced);
      },
      onAdFailedToLoad: (error) => {
        console.log(`AppOpenAd failed to load: ${error.toString()}`);
      },
    });
  }

  showAdIfAvailable(): void {
    const ad = this.appOpenAd;
    if (!ad) {
      console.log('Tried to show ad before available.');
      this.loadAd();
      return;
    }
    if (this.isShowingAd || this.showRequestedFor === ad) {
      console.log('Tried to show ad while already showing an ad.');
      return;
    }
    const failed = (failedAd: AppOpenAd, error: { toString(): string }) => {
      console.log(`${failedAd.toString()} onAdFailedToShowFullScreenContent: ${error.toString()}`);
      this.isShowingAd = false;
      this.showRequestedFor = undefined;
      void disposeAd(failedAd);
      if (this.appOpenAd === failedAd) this.appOpenAd = undefined;
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: (shown) => {
        this.isShowingAd = true;
        console.log(`${shown.toString()} onAdShowedFullScreenContent`);
      },
      onAdFailedToShowFullScreenContent: failed,
      onAdDismissedFullScreenContent: (dismissed) => {
        console.log(`${dismissed.toString()} onAdDismissedFullScreenContent`);
        this.isShowingAd = false;
        this.showRequestedFor = undefined;
        void disposeAd(dismissed);
        // A newer ad that loaded meanwhile stays for the next return.
        if (this.appOpenAd === dismissed) {
          this.appOpenAd = undefined;
          this.loadAd();
        }
      },
    };
    try {
      ad.show();
      this.showRequestedFor = ad;
    } catch (error) {
      // An ad that cannot even be asked to show is as good as one that failed to show.
      failed(ad, { toString: () => String(error) });
    }
  }
}
