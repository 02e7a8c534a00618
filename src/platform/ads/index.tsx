// The ad service on Android, over react-native-google-mobile-ads.
//
// The library draws a banner as a view component that loads when it mounts; the app instead
// holds a banner as an object from the moment it asks for it. So a banner here is our own
// handle: `AdBanner` mounts the library's view for it, and disposing the handle unmounts that
// view (which releases the native ad) and silences its callbacks.
import { useSyncExternalStore } from 'react';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AppOpenAd as LibraryAppOpenAd,
  BannerAd as LibraryBannerAd,
  BannerAdSize,
  InterstitialAd as LibraryInterstitialAd,
} from 'react-native-google-mobile-ads';

import { expectOwnActivity } from '@/platform/app_state';

import { ServiceAdError } from './ad_error';
import { BannerHandle } from './banner_handle';
import type {
  AdError,
  AdRequest,
  AppOpenAd,
  BannerAd,
  BannerAdOptions,
  ConsentRequest,
  FullScreenAdLoadCallback,
  FullScreenContentCallback,
  InterstitialAd,
  AdService,
} from './types';

export * from './types';

let nextSerial = 1;

/** Our text form of the library's errors, which keep the service's own code in `userInfo`. */
export function toAdError(error: unknown): AdError {
  if (error instanceof ServiceAdError) return error;
  const native = error as
    | { userInfo?: { code?: string; message?: string }; namespace?: string; message?: string }
    | undefined;
  if (native?.userInfo) {
    return new ServiceAdError(
      native.userInfo.code ?? 'unknown',
      native.namespace ?? 'googleMobileAds',
      native.userInfo.message ?? '',
    );
  }
  return new ServiceAdError('unknown', 'googleMobileAds', String(native?.message ?? error));
}

class AndroidBannerAd extends BannerHandle {
  constructor(options: BannerAdOptions) {
    super(options, nextSerial++);
  }

  load(): void {
    if (this.state !== 'created') return;
    this.setState('loading');
  }

  /** Whether a view should have the library's banner mounted for it. */
  readonly isPlaced = (): boolean => this.state !== 'created' && this.state !== 'disposed';

  // The library reports again on every refresh of the banner; only the first outcome counts.
  readonly handleLoaded = (): void => {
    if (this.state !== 'loading') return;
    this.state = 'loaded';
    this.options.listener.onAdLoaded(this);
  };

  readonly handleFailed = (error: unknown): void => {
    if (this.state !== 'loading') return;
    this.state = 'failed';
    this.options.listener.onAdFailedToLoad(this, toAdError(error));
  };
}

export function createBannerAd(options: BannerAdOptions): BannerAd {
  return new AndroidBannerAd(options);
}

/** Shows one banner; draws nothing before its load is asked for and once it is disposed. */
export function AdBanner({ ad }: { ad: BannerAd }) {
  if (!(ad instanceof AndroidBannerAd)) {
    console.log(`${String(ad)} is not a banner of this ad service; nothing drawn.`);
    return null;
  }
  return <PlacedBanner banner={ad} />;
}

function PlacedBanner({ banner }: { banner: AndroidBannerAd }) {
  const placed = useSyncExternalStore(banner.subscribe, banner.isPlaced);
  if (!placed) return null;
  const { width, height } = banner.options.size;
  return (
    <LibraryBannerAd
      // A new handle gets a fresh library view, and with it a fresh native banner.
      key={banner.toString()}
      unitId={banner.options.adUnitId}
      size={width === 320 && height === 50 ? BannerAdSize.BANNER : `${width}x${height}`}
      requestOptions={banner.options.request}
      onAdLoaded={banner.handleLoaded}
      onAdFailedToLoad={banner.handleFailed}
    />
  );
}

type LibraryFullScreenAd = LibraryInterstitialAd | LibraryAppOpenAd;
type LibraryEvent = { type: AdEventType; payload: unknown };

class AndroidFullScreenAd<Ad> {
  fullScreenContentCallback: FullScreenContentCallback<Ad> | undefined;
  private readonly serial = nextSerial++;
  private handedOver = false;
  // Stryker disable next-line BooleanLiteral: a loaded ad hears nothing of a show before it is asked to show
  private showing = false;
  private disposed = false;
  private closeOwnActivity: (() => void) | undefined;

  constructor(
    private readonly library: LibraryFullScreenAd,
    private readonly name: string,
    private readonly adUnitId: string,
    private readonly loadCallback: FullScreenAdLoadCallback<Ad>,
  ) {
    // One listener for the ad's whole life: the library's removeAllListeners would also drop
    // the load listeners, so replacing the callback set happens on our side.
    library.addAdEventsListener((event: LibraryEvent) => this.handleEvent(event));
  }

  load(): void {
    this.library.load();
  }

  show(): void {
    const closeOwnActivity = expectOwnActivity();
    let shown: Promise<void>;
    try {
      // Throws when the ad has not loaded, has been destroyed (every dispose destroys it) or was
      // already asked to show (src/ads/MobileAd.ts show).
      shown = this.library.show();
    } catch (error) {
      closeOwnActivity();
      throw error;
    }
    this.closeOwnActivity = closeOwnActivity;
    this.showing = true;
    // The promise may reject without any event following.
    shown.catch((error: unknown) => this.reportShowFailure(toAdError(error)));
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    this.closeShownActivity();
    // The library releases the native ad at once and has no completion of its own.
    this.library.destroy();
    return Promise.resolve();
  }

  toString(): string {
    return `${this.name}(id: ${this.serial}, adUnitId: ${this.adUnitId})`;
  }

  private handleEvent({ type, payload }: LibraryEvent): void {
    if (this.disposed) return;
    if (!this.handedOver) {
      if (type === AdEventType.LOADED) {
        this.handedOver = true;
        this.loadCallback.onAdLoaded(this as unknown as Ad);
      } else {
        // Until it has loaded, the library sends nothing but LOADED and ERROR (the native load
        // callbacks). A failed ad is never handed to the app; let the library drop it, and with
        // it every later event (MobileAd.ts _handleAdEvent).
        this.library.destroy();
        this.loadCallback.onAdFailedToLoad(toAdError(payload));
      }
      return;
    }
    const self = this as unknown as Ad;
    const callbacks = this.fullScreenContentCallback;
    switch (type) {
      case AdEventType.OPENED:
        callbacks?.onAdShowedFullScreenContent?.(self);
        break;
      case AdEventType.CLOSED:
        if (!this.showing) return;
        this.showing = false;
        this.closeShownActivity();
        callbacks?.onAdDismissedFullScreenContent?.(self);
        break;
      case AdEventType.ERROR:
        this.reportShowFailure(toAdError(payload));
        break;
      case AdEventType.IMPRESSION:
        callbacks?.onAdImpression?.(self);
        break;
      case AdEventType.CLICKED:
        callbacks?.onAdClicked?.(self);
        break;
    }
  }

  // Both the ERROR event and the rejected show promise may report the same failure.
  private reportShowFailure(error: AdError): void {
    if (this.disposed || !this.showing) return;
    this.showing = false;
    this.closeShownActivity();
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
      this as unknown as Ad,
      error,
    );
  }

  private closeShownActivity(): void {
    const close = this.closeOwnActivity;
    this.closeOwnActivity = undefined;
    close?.();
  }
}

class AndroidInterstitialAd extends AndroidFullScreenAd<InterstitialAd> implements InterstitialAd {
  readonly kind = 'interstitial';
}

class AndroidAppOpenAd extends AndroidFullScreenAd<AppOpenAd> implements AppOpenAd {
  readonly kind = 'appOpen';
}

export function requestInterstitialAd(
  adUnitId: string,
  request: AdRequest,
  callback: FullScreenAdLoadCallback<InterstitialAd>,
): void {
  const library = LibraryInterstitialAd.createForAdRequest(adUnitId, request);
  new AndroidInterstitialAd(library, 'InterstitialAd', adUnitId, callback).load();
}

export function requestAppOpenAd(
  adUnitId: string,
  request: AdRequest,
  callback: FullScreenAdLoadCallback<AppOpenAd>,
): void {
  const library = LibraryAppOpenAd.createForAdRequest(adUnitId, request);
  new AndroidAppOpenAd(library, 'AppOpenAd', adUnitId, callback).load();
}

export function requestConsentInfoUpdate(
  request: ConsentRequest,
  onSuccess: () => void,
  onFailure: (error: unknown) => void,
): void {
  AdsConsent.requestInfoUpdate(request).then(
    () => onSuccess(),
    (error: unknown) => onFailure(error),
  );
}

export function loadAndShowConsentFormIfRequired(onComplete: (error?: unknown) => void): void {
  AdsConsent.loadAndShowConsentFormIfRequired().then(
    () => onComplete(),
    (error: unknown) => onComplete(error),
  );
}

export async function privacyOptionsRequired(): Promise<boolean> {
  try {
    const info = await AdsConsent.getConsentInfo();
    return (
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED
    );
  } catch (error) {
    console.log('Could not read whether privacy options are required:', error);
    return false;
  }
}

export function showPrivacyOptionsForm(onComplete: (error?: unknown) => void): void {
  AdsConsent.showPrivacyOptionsForm().then(
    () => onComplete(),
    (error: unknown) => onComplete(error),
  );
}

export async function canRequestAds(): Promise<boolean> {
  try {
    const info = await AdsConsent.getConsentInfo();
    return info.canRequestAds;
  } catch (error) {
    console.log('Could not read the consent state:', error);
    return false;
  }
}

export async function startMobileAds(): Promise<void> {
  await mobileAds().initialize();
}

/** Full-screen ads and the consent form are the service's own activities here. */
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
