// In-memory ad service for jest, standing in for `@/platform/ads` in every suite.
//
// Nothing completes by itself: the test decides when and how each thing ends.
//   Banners       fakeAds.banners / lastBanner(): banner.completeLoad(), banner.failLoad(error?);
//                 only the first outcome reaches the app, as on Android
//   Interstitials fakeAds.interstitialRequests / lastInterstitialRequest(): request.load() hands
//                 the app a FakeInterstitialAd (returned), request.fail(error?)
//   App-open ads  fakeAds.appOpenRequests / lastAppOpenRequest(): the same, with FakeAppOpenAd
//   Showing       ad.showed(), ad.dismiss(), ad.failToShow(error?), ad.impression(), ad.click();
//                 set ad.throwOnShow (or fakeAds.throwOnShow for every ad) before the app asks,
//                 and its show() throws at once; a dismissed or failed ad never shows again
//   Disposing     ad.dispose() stays pending until `await ad.completeDispose()`; a second
//                 dispose resolves at once. A disposed ad ignores every driver call.
//   Consent       fakeAds.canRequestAdsAnswer (false until set); fakeAds.consentUpdates /
//                 lastConsentUpdate(): succeed() or fail(error?); fakeAds.consentForms /
//                 lastConsentForm(): complete(error?)
//   Privacy       fakeAds.privacyOptionsRequiredAnswer (false until set);
//   options       fakeAds.privacyOptionsForms / lastPrivacyOptionsForm(): complete(error?)
//   SDK start     fakeAds.starts / lastStart(): `await start.complete()`
// Drivers run the app's callbacks synchronously (wrap them in act() when screens are mounted);
// the ones that settle promises are async and return once the app's continuations have run.
// fakeAds.adsRequested() counts every banner, interstitial and app-open load ever asked for.
import { createElement, useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { ServiceAdError } from '@/platform/ads/ad_error';
import type {
  AdError,
  AdRequest,
  AdSize,
  AppOpenAd,
  BannerAd,
  BannerAdOptions,
  ConsentRequest,
  FullScreenAdLoadCallback,
  FullScreenContentCallback,
  InterstitialAd,
  AdService,
} from '@/platform/ads/types';
import { flushPromises } from '@test/flush';

export * from '@/platform/ads/types';

export function noFillError(): AdError {
  return new ServiceAdError('3', 'com.google.android.gms.ads', 'No fill.');
}

export function showError(): AdError {
  return new ServiceAdError('1', 'com.google.android.gms.ads', 'The ad could not be shown.');
}

let nextId = 1;

abstract class FakeAd {
  readonly id = nextId++;
  disposed = false;
  disposeCalls = 0;
  /** Set once the ad's first dispose has completed. */
  disposeCompleted = false;
  private finishDispose: (() => void) | undefined;
  private changeListeners = new Set<() => void>();

  dispose(): Promise<void> {
    this.disposeCalls += 1;
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    this.changed();
    return new Promise<void>((resolve) => {
      this.finishDispose = () => {
        this.disposeCompleted = true;
        resolve();
      };
    });
  }

  /** The service has released the ad: its first dispose resolves. */
  async completeDispose(): Promise<void> {
    if (!this.finishDispose) throw new Error(`${this.toString()} has not been disposed`);
    this.finishDispose();
    this.finishDispose = undefined;
    await flushPromises();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  };

  protected changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }

  abstract toString(): string;
}

/**
 * A banner as the ads library serves it on Android: the library's banner is a view, and the
 * native view asks for its ad when it mounts (react-native-google-mobile-ads
 * src/ads/BaseAd.tsx renders the native view; android/.../ReactNativeGoogleMobileAdsBannerAdViewManager.java
 * requests the ad in onAfterUpdateTransaction, and drops it in onDropViewInstance). So a banner
 * whose load was asked for but that no view places is never requested and never loads, and a
 * view that mounts again asks for a fresh ad.
 */
export class FakeBannerAd extends FakeAd implements BannerAd {
  readonly kind = 'banner';
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  loadCalls = 0;
  /** `loading` only once a view has requested it after its load was asked for. */
  state: 'created' | 'loading' | 'loaded' | 'failed' = 'created';
  /** Banner views showing this banner right now. */
  views = 0;
  /** Ad requests the library has sent for this banner: one per view mount after load(). */
  requests = 0;
  private loadAsked = false;

  constructor(private readonly options: BannerAdOptions) {
    super();
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.request = options.request;
  }

  load(): void {
    this.loadCalls += 1;
    if (this.disposed || this.loadAsked) return;
    this.loadAsked = true;
    if (this.views > 0) this.requested();
  }

  completeLoad(): void {
    if (this.disposed || this.reported()) return;
    this.expectLoading();
    this.state = 'loaded';
    this.changed();
    this.options.listener.onAdLoaded(this);
  }

  failLoad(error: AdError = noFillError()): void {
    if (this.disposed || this.reported()) return;
    this.expectLoading();
    this.state = 'failed';
    this.changed();
    this.options.listener.onAdFailedToLoad(this, error);
  }

  toString(): string {
    return `BannerAd#${this.id}`;
  }

  viewPlaced(): void {
    this.views += 1;
    if (this.views > 1) fakeAds.viewProblems.push(`${this.toString()} is in two views`);
    if (this.loadAsked && !this.disposed) this.requested();
  }

  // The library reports again on every refresh, and from every new view; the service hands over
  // only the first outcome.
  private reported(): boolean {
    return this.state === 'loaded' || this.state === 'failed';
  }

  private requested(): void {
    this.requests += 1;
    if (this.state === 'created') this.state = 'loading';
  }

  viewRemoved(): void {
    this.views -= 1;
  }

  private expectLoading(): void {
    if (this.state === 'created' && this.loadAsked)
      throw new Error(
        `${this.toString()} is not loading: no view has placed it, so it was never requested`,
      );
    if (this.state !== 'loading')
      throw new Error(`${this.toString()} is not loading (${this.state})`);
  }
}

abstract class FakeFullScreenAd<Ad> extends FakeAd {
  fullScreenContentCallback: FullScreenContentCallback<Ad> | undefined;
  showCalls = 0;
  /** Asked to show and not yet dismissed or failed. */
  showRequested = false;
  /**
   * Dismissed, or failed to show: the library then counts the ad as not loaded
   * (react-native-google-mobile-ads src/ads/MobileAd.ts, CLOSED and ERROR), so it never shows
   * again.
   */
  closed = false;
  /** When set, the next show() throws this at once. */
  throwOnShow: unknown;

  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
  ) {
    super();
  }

  show(): void {
    this.showCalls += 1;
    if (this.disposed) throw new Error(`${this.toString()} has been disposed`);
    if (this.showRequested)
      throw new Error(`Show has already been requested for ${this.toString()}`);
    if (this.closed) throw new Error(`${this.toString()} has not loaded and could not be shown`);
    const error = this.throwOnShow ?? fakeAds.throwOnShow;
    if (error !== undefined) {
      this.throwOnShow = undefined;
      throw error;
    }
    this.showRequested = true;
  }

  showed(): void {
    if (this.disposed) return;
    this.expectShowRequested();
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this.self());
  }

  dismiss(): void {
    if (this.disposed) return;
    this.expectShowRequested();
    this.showRequested = false;
    this.closed = true;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this.self());
  }

  failToShow(error: AdError = showError()): void {
    if (this.disposed) return;
    this.expectShowRequested();
    this.showRequested = false;
    this.closed = true;
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this.self(), error);
  }

  impression(): void {
    if (this.disposed) return;
    this.fullScreenContentCallback?.onAdImpression?.(this.self());
  }

  click(): void {
    if (this.disposed) return;
    this.fullScreenContentCallback?.onAdClicked?.(this.self());
  }

  protected abstract self(): Ad;

  private expectShowRequested(): void {
    if (!this.showRequested) throw new Error(`${this.toString()} was not asked to show`);
  }
}

export class FakeInterstitialAd extends FakeFullScreenAd<InterstitialAd> implements InterstitialAd {
  readonly kind = 'interstitial';
  protected self(): InterstitialAd {
    return this;
  }
  toString(): string {
    return `InterstitialAd#${this.id}`;
  }
}

export class FakeAppOpenAd extends FakeFullScreenAd<AppOpenAd> implements AppOpenAd {
  readonly kind = 'appOpen';
  protected self(): AppOpenAd {
    return this;
  }
  toString(): string {
    return `AppOpenAd#${this.id}`;
  }
}

/** One load the app has asked for; exactly one of load() and fail() may be called. */
export class FakeLoadRequest<Ad> {
  settled = false;

  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly callback: FullScreenAdLoadCallback<Ad>,
    private readonly make: () => Ad,
  ) {}

  load(): Ad {
    this.settle();
    const ad = this.make();
    this.callback.onAdLoaded(ad);
    return ad;
  }

  fail(error: AdError = noFillError()): void {
    this.settle();
    this.callback.onAdFailedToLoad(error);
  }

  private settle(): void {
    if (this.settled) throw new Error(`the ${this.adUnitId} load has already completed`);
    this.settled = true;
  }
}

export interface PendingConsentUpdate {
  /** The request the app sent with it. */
  request: ConsentRequest;
  settled: boolean;
  succeed(): void;
  fail(error?: unknown): void;
}

export interface PendingConsentForm {
  settled: boolean;
  complete(error?: unknown): void;
}

export interface PendingStart {
  settled: boolean;
  complete(): Promise<void>;
}

function last<T>(items: T[], what: string): T {
  const item = items[items.length - 1];
  if (item === undefined) throw new Error(`no ${what} has been asked for`);
  return item;
}

export const fakeAds = {
  banners: [] as FakeBannerAd[],
  interstitialRequests: [] as FakeLoadRequest<FakeInterstitialAd>[],
  appOpenRequests: [] as FakeLoadRequest<FakeAppOpenAd>[],
  consentUpdates: [] as PendingConsentUpdate[],
  consentForms: [] as PendingConsentForm[],
  privacyOptionsForms: [] as PendingConsentForm[],
  starts: [] as PendingStart[],
  /** What canRequestAds() answers (a promise tick later). */
  canRequestAdsAnswer: false,
  canRequestAdsCalls: 0,
  /** What privacyOptionsRequired() answers (a promise tick later). */
  privacyOptionsRequiredAnswer: false,
  /** When set, every full-screen ad's show() throws this at once. */
  throwOnShow: undefined as unknown,
  /** Misuse of banner views seen so far (a disposed banner placed, one banner in two views). */
  viewProblems: [] as string[],

  lastBanner(): FakeBannerAd {
    return last(this.banners, 'banner');
  },
  lastInterstitialRequest(): FakeLoadRequest<FakeInterstitialAd> {
    return last(this.interstitialRequests, 'interstitial');
  },
  lastAppOpenRequest(): FakeLoadRequest<FakeAppOpenAd> {
    return last(this.appOpenRequests, 'app-open ad');
  },
  lastConsentUpdate(): PendingConsentUpdate {
    return last(this.consentUpdates, 'consent information update');
  },
  lastConsentForm(): PendingConsentForm {
    return last(this.consentForms, 'consent form');
  },
  lastPrivacyOptionsForm(): PendingConsentForm {
    return last(this.privacyOptionsForms, 'privacy options form');
  },
  lastStart(): PendingStart {
    return last(this.starts, 'SDK start');
  },
  adsRequested(): number {
    return this.banners.length + this.interstitialRequests.length + this.appOpenRequests.length;
  },
  /** Ad requests sent for banners so far: every view mount of a banner whose load was asked. */
  bannerRequests(): number {
    return this.banners.reduce((sum, banner) => sum + banner.requests, 0);
  },
  reset(): void {
    this.banners = [];
    this.interstitialRequests = [];
    this.appOpenRequests = [];
    this.consentUpdates = [];
    this.consentForms = [];
    this.privacyOptionsForms = [];
    this.starts = [];
    this.canRequestAdsAnswer = false;
    this.canRequestAdsCalls = 0;
    this.privacyOptionsRequiredAnswer = false;
    this.throwOnShow = undefined;
    this.viewProblems = [];
  },
};

function once(): (run: () => void) => void {
  let settled = false;
  return (run) => {
    if (settled) throw new Error('already completed');
    settled = true;
    run();
  };
}

export function createBannerAd(options: BannerAdOptions): BannerAd {
  const banner = new FakeBannerAd(options);
  fakeAds.banners.push(banner);
  return banner;
}

export function requestInterstitialAd(
  adUnitId: string,
  request: AdRequest,
  callback: FullScreenAdLoadCallback<InterstitialAd>,
): void {
  fakeAds.interstitialRequests.push(
    new FakeLoadRequest<FakeInterstitialAd>(
      adUnitId,
      request,
      callback,
      () => new FakeInterstitialAd(adUnitId, request),
    ),
  );
}

export function requestAppOpenAd(
  adUnitId: string,
  request: AdRequest,
  callback: FullScreenAdLoadCallback<AppOpenAd>,
): void {
  fakeAds.appOpenRequests.push(
    new FakeLoadRequest<FakeAppOpenAd>(
      adUnitId,
      request,
      callback,
      () => new FakeAppOpenAd(adUnitId, request),
    ),
  );
}

export function requestConsentInfoUpdate(
  request: ConsentRequest,
  onSuccess: () => void,
  onFailure: (error: unknown) => void,
): void {
  const settle = once();
  const pending: PendingConsentUpdate = {
    request,
    settled: false,
    succeed: () =>
      settle(() => {
        pending.settled = true;
        onSuccess();
      }),
    fail: (error = new ServiceAdError('0', 'UMP', 'Consent information update failed.')) =>
      settle(() => {
        pending.settled = true;
        onFailure(error);
      }),
  };
  fakeAds.consentUpdates.push(pending);
}

/** A consent-platform form on screen, which the test closes once, with or without an error. */
function pendingForm(onComplete: (error?: unknown) => void): PendingConsentForm {
  const settle = once();
  const pending: PendingConsentForm = {
    settled: false,
    complete: (error?: unknown) =>
      settle(() => {
        pending.settled = true;
        onComplete(error);
      }),
  };
  return pending;
}

export function loadAndShowConsentFormIfRequired(onComplete: (error?: unknown) => void): void {
  fakeAds.consentForms.push(pendingForm(onComplete));
}

/**
 * The library reads the requirement from the consent information it keeps
 * (react-native-google-mobile-ads src/AdsConsent.ts getConsentInfo, a promise).
 */
export async function privacyOptionsRequired(): Promise<boolean> {
  return fakeAds.privacyOptionsRequiredAnswer;
}

/** The library's form resolves once the user has closed it, or rejects (src/AdsConsent.ts). */
export function showPrivacyOptionsForm(onComplete: (error?: unknown) => void): void {
  fakeAds.privacyOptionsForms.push(pendingForm(onComplete));
}

export async function canRequestAds(): Promise<boolean> {
  fakeAds.canRequestAdsCalls += 1;
  return fakeAds.canRequestAdsAnswer;
}

export function startMobileAds(): Promise<void> {
  return new Promise<void>((resolve) => {
    const settle = once();
    const pending: PendingStart = {
      settled: false,
      complete: async () => {
        settle(() => {
          pending.settled = true;
          resolve();
        });
        await flushPromises();
      },
    };
    fakeAds.starts.push(pending);
  });
}

/** Draws nothing once its banner is disposed, as the real view is unmounted then. */
export function AdBanner({ ad }: { ad: BannerAd }) {
  const banner = ad as FakeBannerAd;
  const disposed = useSyncExternalStore(banner.subscribe, () => banner.disposed);
  useEffect(() => {
    // Only the first placement is checked for a disposed banner; later disposal is fine.
    if (banner.disposed)
      fakeAds.viewProblems.push(`${banner.toString()} placed after it was disposed`);
  }, [banner]);
  useEffect(() => {
    if (disposed) return;
    banner.viewPlaced();
    return () => banner.viewRemoved();
  }, [banner, disposed]);
  if (disposed) return null;
  return createElement(View, {
    accessible: true,
    accessibilityLabel: 'Test ad',
    style: { width: banner.size.width, height: banner.size.height },
  });
}

export function AdOverlayHost() {
  return null;
}

// The compiler holds this module to the facility's contract.
({
  createBannerAd,
  requestInterstitialAd,
  requestAppOpenAd,
  requestConsentInfoUpdate,
  loadAndShowConsentFormIfRequired,
  privacyOptionsRequired,
  showPrivacyOptionsForm,
  canRequestAds,
  startMobileAds,
}) satisfies AdService;
