// A stand-in for react-native-google-mobile-ads with the behaviour our module relies on: ads
// created for a unit id, one events listener each, a show() that throws when it cannot show and
// returns a promise otherwise, and a banner view component whose props the test can read.
import { useEffect } from 'react';

export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  PAID = 'paid',
  CLICKED = 'clicked',
  CLOSED = 'closed',
  IMPRESSION = 'impression',
}

export const BannerAdSize = { BANNER: 'BANNER' };

type EventsListener = (event: { type: AdEventType; payload: unknown }) => void;

export class MockFullScreenAd {
  readonly listeners: EventsListener[] = [];
  loaded = false;
  showRequested = false;
  destroyed = false;
  loadCalls = 0;
  destroyCalls = 0;
  private refuse: ((error: unknown) => void) | undefined;

  constructor(
    readonly kind: 'InterstitialAd' | 'AppOpenAd',
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {}

  addAdEventsListener(listener: EventsListener): () => void {
    this.listeners.push(listener);
    return () => {};
  }

  load(): void {
    this.loadCalls += 1;
  }

  show(): Promise<void> {
    if (this.destroyed) throw new Error(`${this.kind}.show() has been destroyed.`);
    if (!this.loaded) throw new Error(`${this.kind}.show() has not loaded and could not be shown.`);
    if (this.showRequested) throw new Error(`${this.kind}.show() Show has already been requested.`);
    this.showRequested = true;
    // The native module answers on the UI thread (ReactNativeGoogleMobileAdsFullScreenAdModule.kt
    // show): it rejects when there is no activity or the ad is no longer in its slots, which
    // destroy() may already have emptied; else it resolves, and how the show went comes as
    // events. Neither answer depends on the JS side's destroyed flag.
    return new Promise<void>((_resolve, reject) => {
      this.refuse = reject;
    });
  }

  /** The native module rejects the newest show request, with no event. */
  refuseShow(error: unknown): void {
    const refuse = this.refuse;
    this.refuse = undefined;
    if (!refuse) throw new Error(`${this.kind} was not asked to show`);
    refuse(error);
  }

  destroy(): void {
    this.destroyCalls += 1;
    this.destroyed = true;
  }

  emit(type: AdEventType, payload?: unknown): void {
    if (this.destroyed) return;
    if (type === AdEventType.LOADED) this.loaded = true;
    if (type === AdEventType.CLOSED || type === AdEventType.ERROR) {
      this.loaded = false;
      this.showRequested = false;
    }
    for (const listener of this.listeners) listener({ type, payload });
  }
}

export const created: MockFullScreenAd[] = [];

function factory(kind: MockFullScreenAd['kind']) {
  return {
    createForAdRequest: jest.fn((adUnitId: string, requestOptions?: unknown) => {
      const ad = new MockFullScreenAd(kind, adUnitId, requestOptions);
      created.push(ad);
      return ad;
    }),
  };
}

export const InterstitialAd = factory('InterstitialAd');
export const AppOpenAd = factory('AppOpenAd');

export interface BannerProps {
  unitId: string;
  size: string;
  requestOptions?: unknown;
  onAdLoaded?: (dimensions: { width: number; height: number }) => void;
  onAdFailedToLoad?: (error: unknown) => void;
}

/**
 * React Native's current activity (ReactContext.getCurrentActivity): none once the activity has
 * been destroyed (ReactHostImpl.moveToHostDestroy) until a new one resumes.
 */
export const host = { activity: true };

export const bannerViews = {
  /** The props of every banner view mounted so far. */
  mounted: [] as BannerProps[],
  /** The props of every banner view that sent an ad request, oldest first. */
  requested: [] as BannerProps[],
  /** Banner views mounted now. */
  live: 0,
  /** The props of the banner views mounted now, oldest first. */
  current: [] as BannerProps[],
};

/**
 * The library's banner is a view, and the view is what asks for the ad: src/ads/BaseAd.tsx
 * renders the native view, whose manager
 * (android/.../ReactNativeGoogleMobileAdsBannerAdViewManager.java) requests the ad in
 * onAfterUpdateTransaction when it mounts and releases it in onDropViewInstance. Nothing loads
 * without a mounted view, and a view that mounts again sends a new request. With no current
 * activity, initAdView makes no ad view and requestAd loads nothing: the view stays empty, never
 * reports, and asks again only when its props change, which ours do not.
 */
export function BannerAd(props: BannerProps) {
  useEffect(() => {
    bannerViews.mounted.push(props);
    if (host.activity) bannerViews.requested.push(props);
    bannerViews.current.push(props);
    bannerViews.live += 1;
    return () => {
      bannerViews.live -= 1;
      bannerViews.current = bannerViews.current.filter((p) => p !== props);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/** The newest banner view mounted now that sent a request: the one whose ad may report. */
export function answeringBannerView(): BannerProps | undefined {
  return bannerViews.current.filter((p) => bannerViews.requested.includes(p)).at(-1);
}

/**
 * The consent platform (src/AdsConsent.ts): every call returns the native module's promise, and
 * the consent information (src/specs/modules/NativeConsentModule.ts, AdsConsentInfo) carries
 * `privacyOptionsRequirementStatus`; `showPrivacyOptionsForm()` resolves with the information
 * once the form has closed.
 */
export const AdsConsent = {
  requestInfoUpdate: jest.fn(),
  loadAndShowConsentFormIfRequired: jest.fn(),
  getConsentInfo: jest.fn(),
  showPrivacyOptionsForm: jest.fn(),
};

/** As src/specs/modules/NativeConsentModule.ts declares it. */
export enum AdsConsentPrivacyOptionsRequirementStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
}

/** The SDK's start (src/MobileAds.ts: initialize() resolves once the native SDK has started). */
export const initialize = jest.fn(async () => [] as unknown[]);
export default function mobileAds() {
  return { initialize };
}

/** A load or show error as the library hands it over. */
export function nativeError(code: string, message: string, phase: 'load' | 'show' = 'load') {
  return Object.assign(new Error(`[googleMobileAds/${code}] ${message}`), {
    namespace: 'googleMobileAds',
    code: `googleMobileAds/${code}`,
    userInfo: { code, message },
    phase,
  });
}

export function resetLibraryMock(): void {
  created.length = 0;
  host.activity = true;
  bannerViews.mounted = [];
  bannerViews.requested = [];
  bannerViews.current = [];
  bannerViews.live = 0;
  initialize.mockClear();
  for (const fn of Object.values(AdsConsent)) fn.mockReset();
  InterstitialAd.createForAdRequest.mockClear();
  AppOpenAd.createForAdRequest.mockClear();
}
