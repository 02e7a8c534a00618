// What the app needs of the ad service: banners, interstitials and app-open ads, the consent
// platform and the service's start. Every operation returns at once; outcomes arrive later as
// callbacks on the event loop.

/** An ad or consent error; its text form carries the service's code, domain and message. */
export interface AdError {
  readonly code: string;
  readonly domain: string;
  readonly message: string;
  toString(): string;
}

/** The request sent with every load: no targeting and no extras. */
export type AdRequest = Readonly<Record<string, never>>;

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** An ad owned by the service, released only through `dispose`. */
export interface AdHandle {
  /**
   * Releases the ad: none of its callbacks runs from now on. Resolves once the service has let
   * it go; a second dispose does nothing and resolves at once.
   */
  dispose(): Promise<void>;
  /** The ad's text form, used in the debug lines. */
  toString(): string;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
}

/** A banner exists from the moment it is made, so a banner view may be placed for it at once. */
export interface BannerAd extends AdHandle {
  readonly kind: 'banner';
  /** Asks the service to load it; exactly one listener callback follows unless disposed first. */
  load(): void;
}

export interface BannerAdOptions {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: BannerAdListener;
}

/** The callbacks of an ad while it covers the app. A new set replaces the old one. */
export interface FullScreenContentCallback<Ad> {
  onAdShowedFullScreenContent?(ad: Ad): void;
  onAdDismissedFullScreenContent?(ad: Ad): void;
  onAdFailedToShowFullScreenContent?(ad: Ad, error: AdError): void;
  onAdImpression?(ad: Ad): void;
  onAdClicked?(ad: Ad): void;
}

export interface FullScreenAd<Ad> extends AdHandle {
  /** Each event runs the callback of the set the ad carries when the event arrives. */
  fullScreenContentCallback: FullScreenContentCallback<Ad> | undefined;
  /**
   * Asks the service to cover the app with the ad; outcomes arrive through the callbacks.
   * Throws at once when the ad cannot be asked to show: disposed, already asked, or shown
   * before (a dismissed ad, or one that failed to show, never shows again).
   */
  show(): void;
}

export interface InterstitialAd extends FullScreenAd<InterstitialAd> {
  readonly kind: 'interstitial';
}

export interface AppOpenAd extends FullScreenAd<AppOpenAd> {
  readonly kind: 'appOpen';
}

/** Exactly one of the two runs, later; a failed ad is never handed over. */
export interface FullScreenAdLoadCallback<Ad> {
  onAdLoaded(ad: Ad): void;
  onAdFailedToLoad(error: AdError): void;
}

/** The consent request: the platform's defaults unless a publisher sets these. */
export interface ConsentRequest {
  tagForUnderAgeOfConsent?: boolean;
  testDeviceIdentifiers?: string[];
}

export interface AdService {
  createBannerAd(options: BannerAdOptions): BannerAd;
  requestInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<InterstitialAd>,
  ): void;
  requestAppOpenAd(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<AppOpenAd>,
  ): void;
  requestConsentInfoUpdate(
    request: ConsentRequest,
    onSuccess: () => void,
    onFailure: (error: unknown) => void,
  ): void;
  loadAndShowConsentFormIfRequired(onComplete: (error?: unknown) => void): void;
  /**
   * Whether the consent platform asks the app to let the user change the consent answer (its
   * privacy options), as it does where consent is required; known once an update has succeeded.
   */
  privacyOptionsRequired(): Promise<boolean>;
  /**
   * Shows the platform's privacy options form. `onComplete` runs once it has closed, with the
   * error when it could not be shown; the ads requested after it follow the new answer.
   */
  showPrivacyOptionsForm(onComplete: (error?: unknown) => void): void;
  canRequestAds(): Promise<boolean>;
  startMobileAds(): Promise<void>;
}

/** The standard fixed banner. */
export const bannerSize: AdSize = { width: 320, height: 50 };

export const emptyAdRequest: AdRequest = Object.freeze({});
