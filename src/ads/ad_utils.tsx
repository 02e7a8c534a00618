// The app-wide banner and interstitial slots, and the only way screens reach those ads.
import { useSyncExternalStore } from 'react';

import { adUnitIds } from '@/constants';
import {
  bannerSize,
  createBannerAd,
  emptyAdRequest,
  requestInterstitialAd,
  type AdHandle,
  type BannerAd,
  type InterstitialAd,
} from '@/platform/ads';
import { enterImmersiveMode, setStatusBarIcons, showSystemBars } from '@/platform/system_bars';

/** What the app holds of its ads; a new object on every change, so React can compare it. */
export interface AdSlots {
  /** Set once, for good, when the consent platform allows ads; nothing is requested before. */
  readonly adsAllowed: boolean;
  /** Filled as soon as a banner is asked for; a filled slot does not mean it has loaded. */
  readonly bannerAd: BannerAd | undefined;
  /** Only an interstitial that has loaded. */
  readonly interstitialAd: InterstitialAd | undefined;
}

/** The slots as a run starts: before consent, both empty. */
const emptySlots: AdSlots = { adsAllowed: false, bannerAd: undefined, interstitialAd: undefined };

/** The slots as they are now: replaced, never changed, so that React can compare them. */
let current: AdSlots = emptySlots;

/**
 * The slots as they are now, for code outside render; a component reads them through
 * `useAdSlots`, which re-renders it when they change.
 */
export const adSlots: AdSlots = {
  get adsAllowed() {
    return current.adsAllowed;
  },
  get bannerAd() {
    return current.bannerAd;
  },
  get interstitialAd() {
    return current.interstitialAd;
  },
};

const slotListeners = new Set<() => void>();

function setSlots(change: Partial<AdSlots>): void {
  current = { ...current, ...change };
  for (const listener of [...slotListeners]) listener();
}

export function subscribeAdSlots(listener: () => void): () => void {
  slotListeners.add(listener);
  return () => slotListeners.delete(listener);
}

const currentSlots = (): AdSlots => current;

/** The ad slots for render: the component re-renders whenever a slot changes. */
export function useAdSlots(): AdSlots {
  return useSyncExternalStore(subscribeAdSlots, currentSlots, currentSlots);
}

/**
 * Back to the slots a run starts with, for the suites: a module outlives the tests of its file
 * as the slots outlive a screen. Nothing of the app calls it.
 */
export function resetAdSlots(): void {
  current = emptySlots;
  for (const listener of [...slotListeners]) listener();
}

/** The consent platform allows ads: from now on, for the rest of the run, they are requested. */
export function allowAds(): void {
  if (!adSlots.adsAllowed) setSlots({ adsAllowed: true });
}

/** Empties the banner slot; the banner itself is disposed by whoever let go of it. */
export function clearBannerSlot(): void {
  if (adSlots.bannerAd) setSlots({ bannerAd: undefined });
}

/**
 * Releases the slot's interstitial and empties the slot: one released and kept would refuse to
 * show, and the tap that found it would open nothing.
 */
export function releaseInterstitialSlot(): void {
  const ad = adSlots.interstitialAd;
  if (!ad) return;
  setSlots({ interstitialAd: undefined });
  void disposeAd(ad);
}

// Every dispose of the app passes through disposeAd, so this knows each ad that is gone.
const disposedAds = new WeakSet<AdHandle>();

/** Releases an ad without waiting; the service never fails this, but say so if it ever does. */
export function disposeAd(ad: AdHandle): Promise<void> {
  disposedAds.add(ad);
  return ad.dispose().catch((error: unknown) => {
    console.log(`${ad.toString()} could not be disposed: ${String(error)}`);
  });
}

/**
 * Whether `ad` has been disposed, as a banner that failed to load is: a banner view placed for
 * it afresh would show an error in its place.
 */
export function isDisposed(ad: AdHandle): boolean {
  return disposedAds.has(ad);
}

export function loadBannerAd(onLoaded: () => void): void {
  if (!adSlots.adsAllowed) {
    clearBannerSlot();
    return;
  }
  const banner = createBannerAd({
    adUnitId: adUnitIds.banner,
    size: bannerSize,
    request: emptyAdRequest,
    listener: {
      onAdLoaded: (ad) => {
        console.log(`${ad.toString()} loaded.`);
        onLoaded();
      },
      // The failed banner stays in the slot, so screens keep their banner space.
      onAdFailedToLoad: (ad, error) => {
        console.log(`BannerAd failed to load: ${error.toString()}`);
        void disposeAd(ad);
      },
    },
  });
  banner.load();
  setSlots({ bannerAd: banner });
}

export function loadInterstitialAd(): void {
  requestInterstitial();
}

/**
 * Interstitials asked to show and not yet dismissed or failed: their callbacks belong to the tap
 * that asked, and each is released only when it goes.
 */
const interstitialsOnScreen = new WeakSet<InterstitialAd>();

function requestInterstitial(onFailed?: () => void): void {
  if (!adSlots.adsAllowed) return;
  requestInterstitialAd(adUnitIds.interstitial, emptyAdRequest, {
    onAdLoaded: (ad) => {
      console.log(`${ad.toString()} loaded.`);
      // The ad it replaces is let go of, and so released, unless it is on screen.
      const replaced = adSlots.interstitialAd;
      setSlots({ interstitialAd: ad });
      if (replaced && !interstitialsOnScreen.has(replaced)) void disposeAd(replaced);
    },
    onAdFailedToLoad: (error) => {
      console.log(`InterstitialAd failed to load: ${error.toString()}`);
      onFailed?.();
    },
  });
}

/** Shows the loaded interstitial and runs `continuation` once it has been closed, or at once. */
export function showInterstitialAd(continuation: () => void): void {
  const ad = adSlots.interstitialAd;
  if (!ad) {
    continuation();
    return;
  }
  // A second tap that reaches the ad before it covers the screen leaves it to the first tap,
  // whose continuation runs when it is closed.
  if (interstitialsOnScreen.has(ad)) return;
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => enterImmersiveMode(),
    onAdDismissedFullScreenContent: (shown) => {
      interstitialsOnScreen.delete(shown);
      showSystemBars();
      setStatusBarIcons('dark');
      void disposeAd(shown).then(() => {
        // A newer ad may have taken the slot meanwhile; it stays, and no other is needed.
        if (adSlots.interstitialAd === shown) {
          setSlots({ interstitialAd: undefined });
          loadInterstitialAd();
        }
        continuation();
      });
    },
    // The tap that asked for the ad does nothing; the next one goes through at once.
    onAdFailedToShowFullScreenContent: (failed) => {
      interstitialsOnScreen.delete(failed);
      void disposeAd(failed);
      if (adSlots.interstitialAd === failed) setSlots({ interstitialAd: undefined });
    },
    onAdImpression: () => {},
    onAdClicked: () => {},
  };
  try {
    ad.show();
    interstitialsOnScreen.add(ad);
  } catch {
    // The ad stays in the slot until the new one takes its place. Should that load fail too,
    // an ad that can never show would block every later tap, so the slot is emptied then.
    requestInterstitial(() => {
      if (adSlots.interstitialAd === ad) {
        setSlots({ interstitialAd: undefined });
        void disposeAd(ad);
      }
    });
  }
}
