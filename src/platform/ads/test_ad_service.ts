// The browser's ad service: clearly labelled test ads drawn inside the page, and a consent form
// that behaves like the real consent platform. The page address chooses how it behaves:
//   consent = notRequired (default) | required | formFails | updateFails
//             (required and formFails also offer the privacy options, whose form fails with formFails)
//   fill    = all (default) | none   (every load fails)
//   show    = ok (default) | fails   (every full-screen show fails)
// The consent answer is kept in localStorage, as the platform keeps it between runs, and in memory
// for the run when storage refuses it.
import { subscribeBackPress } from '@/platform/back_button';
import { anyModalUp } from '@/platform/modal';

import { ServiceAdError } from './ad_error';
import { BannerHandle } from './banner_handle';
import type {
  AdError,
  AdRequest,
  AppOpenAd,
  BannerAd,
  AdService,
  BannerAdOptions,
  ConsentRequest,
  FullScreenAdLoadCallback,
  FullScreenContentCallback,
  InterstitialAd,
} from './types';

export type ConsentMode = 'notRequired' | 'required' | 'formFails' | 'updateFails';

export interface TestAdSettings {
  consent: ConsentMode;
  fill: 'all' | 'none';
  show: 'ok' | 'fails';
}

export type ConsentAnswer = 'consented' | 'limited';

/** As a network would take. */
export const TEST_AD_LOAD_MS = 300;
export const CONSENT_STORAGE_KEY = 'bazoodle.testAds.consent';

const choices = {
  consent: ['notRequired', 'required', 'formFails', 'updateFails'],
  fill: ['all', 'none'],
  show: ['ok', 'fails'],
} as const;

const reportedUnknown = new Set<string>();

function currentSearch(): string {
  return typeof window === 'undefined' ? '' : window.location.search;
}

/** Read afresh on every decision, so the page address is the one source of the settings. */
export function readTestAdSettings(search = currentSearch()): TestAdSettings {
  const params = new URLSearchParams(search);
  const pick = <Key extends keyof typeof choices>(key: Key): (typeof choices)[Key][number] => {
    const allowed: readonly string[] = choices[key];
    const value = params.get(key);
    if (value !== null && !allowed.includes(value) && !reportedUnknown.has(`${key}=${value}`)) {
      reportedUnknown.add(`${key}=${value}`);
      console.log(`Unknown test-ad setting ${key}=${value}; using ${allowed[0]}.`);
    }
    return (
      value !== null && allowed.includes(value) ? value : allowed[0]
    ) as (typeof choices)[Key][number];
  };
  return { consent: pick('consent'), fill: pick('fill'), show: pick('show') };
}

// An answer that storage refused (full, or some private windows) lives in memory for this run
// alone; without it the answer would be lost at once and no ad would show all run.
let unstoredAnswer: ConsentAnswer | undefined;

function consentAnswer(): ConsentAnswer | undefined {
  if (unstoredAnswer !== undefined) return unstoredAnswer;
  try {
    const value = window.localStorage.getItem(CONSENT_STORAGE_KEY);
    return value === 'consented' || value === 'limited' ? value : undefined;
  } catch {
    return undefined;
  }
}

function storeConsent(answer: ConsentAnswer): void {
  try {
    window.localStorage.setItem(CONSENT_STORAGE_KEY, answer);
    unstoredAnswer = undefined;
  } catch (error) {
    unstoredAnswer = answer;
    console.log('Could not keep the consent answer beyond this run:', error);
  }
}

/** The label every test ad carries: limited, non-personalised ads after "Do not consent". */
export function testAdLabel(): string {
  return consentAnswer() === 'limited' ? 'Test ad (limited)' : 'Test ad';
}

// --- What the overlay host draws ---------------------------------------------------------------

export type Overlay =
  | { kind: 'interstitial' | 'appOpen'; close: () => void }
  | {
      kind: 'consent';
      /** The first run's consent form, or the privacy options form that changes the answer. */
      form: 'consent' | 'privacyOptions';
      answer: (answer: ConsentAnswer) => void;
    };

// Full-screen ads stack as activities do on a phone: a later one covers an earlier one, and each
// leaves on its own, reporting its own callbacks. The last is on top.
let overlays: readonly Overlay[] = [];
const overlayListeners = new Set<() => void>();

function notifyOverlays(): void {
  for (const listener of [...overlayListeners]) listener();
}

// On a phone the service's own activity takes the back press while it is up; here the browser's
// Back would reach the screens under the overlay (the home screen's exit toast hidden under an
// ad, a second Back leaving the app with the ad still up, a pop under the consent form). While
// an overlay is up a press is taken and nothing else happens: the user closes the ad or answers
// the form.
let releaseBack: (() => void) | undefined;

function addOverlay(shown: Overlay): void {
  overlays = [...overlays, shown];
  releaseBack ??= subscribeBackPress(() => true);
  notifyOverlays();
}

function removeOverlay(gone: Overlay): void {
  if (!overlays.includes(gone)) return;
  overlays = overlays.filter((shown) => shown !== gone);
  if (overlays.length === 0) {
    releaseBack?.();
    releaseBack = undefined;
  }
  notifyOverlays();
}

/** Bottom first; the same array until the stack changes. */
export function currentOverlays(): readonly Overlay[] {
  return overlays;
}

export function subscribeOverlay(listener: () => void): () => void {
  overlayListeners.add(listener);
  return () => overlayListeners.delete(listener);
}

// --- Consent -------------------------------------------------------------------------------------

export function requestConsentInfoUpdate(
  _request: ConsentRequest,
  onSuccess: () => void,
  onFailure: (error: unknown) => void,
): void {
  const { consent } = readTestAdSettings();
  setTimeout(() => {
    if (consent === 'updateFails') {
      onFailure(new ServiceAdError('2', 'UMP', 'Test consent information update failed.'));
    } else {
      onSuccess();
    }
  }, TEST_AD_LOAD_MS);
}

export function loadAndShowConsentFormIfRequired(onComplete: (error?: unknown) => void): void {
  const { consent } = readTestAdSettings();
  const required = consent !== 'notRequired' && consentAnswer() === undefined;
  setTimeout(() => {
    if (!required) {
      onComplete();
    } else if (consent === 'formFails') {
      onComplete(new ServiceAdError('1', 'UMP', 'Test consent form could not be loaded.'));
    } else {
      showConsentForm('consent', onComplete);
    }
  }, TEST_AD_LOAD_MS);
}

function showConsentForm(form: 'consent' | 'privacyOptions', onComplete: () => void): void {
  const shown: Overlay = {
    kind: 'consent',
    form,
    answer: (answer) => {
      storeConsent(answer);
      removeOverlay(shown);
      onComplete();
    },
  };
  addOverlay(shown);
}

/** Where consent is required, the user may change the answer later, as the platform offers. */
export async function privacyOptionsRequired(): Promise<boolean> {
  const { consent } = readTestAdSettings();
  return consent === 'required' || consent === 'formFails';
}

export function showPrivacyOptionsForm(onComplete: (error?: unknown) => void): void {
  const { consent } = readTestAdSettings();
  setTimeout(() => {
    if (consent === 'formFails') {
      onComplete(new ServiceAdError('1', 'UMP', 'Test privacy options form could not be loaded.'));
    } else if (consent !== 'required') {
      onComplete(new ServiceAdError('5', 'UMP', 'Privacy options are not required here.'));
    } else {
      showConsentForm('privacyOptions', () => onComplete());
    }
  }, TEST_AD_LOAD_MS);
}

export async function canRequestAds(): Promise<boolean> {
  return readTestAdSettings().consent === 'notRequired' || consentAnswer() !== undefined;
}

export async function startMobileAds(): Promise<void> {}

// --- Ads -----------------------------------------------------------------------------------------

let nextSerial = 1;

function noFill(): AdError {
  return new ServiceAdError('3', 'test-ads', 'No fill.');
}

export class WebBannerAd extends BannerHandle {
  constructor(options: BannerAdOptions) {
    super(options, nextSerial++);
  }

  load(): void {
    if (this.state !== 'created') return;
    this.state = 'loading';
    const { fill } = readTestAdSettings();
    setTimeout(() => {
      if (this.state !== 'loading') return;
      if (fill === 'none') {
        this.setState('failed');
        this.options.listener.onAdFailedToLoad(this, noFill());
      } else {
        this.setState('loaded');
        this.options.listener.onAdLoaded(this);
      }
    }, TEST_AD_LOAD_MS);
  }

  /** A view shows the test banner only once it has loaded. */
  readonly isShowing = (): boolean => this.state === 'loaded';
}

export function createBannerAd(options: BannerAdOptions): BannerAd {
  return new WebBannerAd(options);
}

class WebFullScreenAd<Ad> {
  fullScreenContentCallback: FullScreenContentCallback<Ad> | undefined;
  private readonly serial = nextSerial++;
  private showRequested = false;
  private disposed = false;
  private shownOverlay: Overlay | undefined;

  constructor(
    private readonly name: string,
    private readonly overlayKind: 'interstitial' | 'appOpen',
    private readonly adUnitId: string,
  ) {}

  show(): void {
    if (this.disposed) throw new Error(`${this.toString()} has been disposed.`);
    if (this.showRequested)
      throw new Error(`Show has already been requested for ${this.toString()}.`);
    this.showRequested = true;
    const self = this as unknown as Ad;
    const failToShow = (message: string) =>
      setTimeout(() => {
        if (this.disposed) return;
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
          self,
          new ServiceAdError('1', 'test-ads', message),
        );
      }, TEST_AD_LOAD_MS);
    if (readTestAdSettings().show === 'fails') {
      failToShow('Test ad could not be shown.');
      return;
    }
    // On a phone our own ads and forms are activities of ours, and the app coming back to one of
    // them is no return to greet (app_state's own activities); the page stays visible under its
    // in-page ads and dialogs, so a hidden and shown page while one is up would put an app-open
    // ad over it. It is not shown then, as if it had failed to.
    if (this.overlayKind === 'appOpen' && (overlays.length > 0 || anyModalUp())) {
      failToShow('An app-open ad is not shown over another ad, a form or a dialog.');
      return;
    }
    this.shownOverlay = {
      kind: this.overlayKind,
      close: () => {
        this.removeOverlay();
        if (this.disposed) return;
        this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(self);
      },
    };
    addOverlay(this.shownOverlay);
    // Reported once the ad is on screen, as the service does.
    void Promise.resolve().then(() => {
      if (this.disposed) return;
      this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(self);
      this.fullScreenContentCallback?.onAdImpression?.(self);
    });
  }

  dispose(): Promise<void> {
    this.disposed = true;
    this.removeOverlay();
    return Promise.resolve();
  }

  toString(): string {
    return `${this.name}(id: ${this.serial}, adUnitId: ${this.adUnitId})`;
  }

  private removeOverlay(): void {
    if (this.shownOverlay) removeOverlay(this.shownOverlay);
    this.shownOverlay = undefined;
  }
}

class WebInterstitialAd extends WebFullScreenAd<InterstitialAd> implements InterstitialAd {
  readonly kind = 'interstitial';
}

class WebAppOpenAd extends WebFullScreenAd<AppOpenAd> implements AppOpenAd {
  readonly kind = 'appOpen';
}

function loadFullScreen<Ad>(callback: FullScreenAdLoadCallback<Ad>, make: () => Ad): void {
  const { fill } = readTestAdSettings();
  setTimeout(() => {
    if (fill === 'none') callback.onAdFailedToLoad(noFill());
    else callback.onAdLoaded(make());
  }, TEST_AD_LOAD_MS);
}

export function requestInterstitialAd(
  adUnitId: string,
  _request: AdRequest,
  callback: FullScreenAdLoadCallback<InterstitialAd>,
): void {
  loadFullScreen(callback, () => new WebInterstitialAd('InterstitialAd', 'interstitial', adUnitId));
}

export function requestAppOpenAd(
  adUnitId: string,
  _request: AdRequest,
  callback: FullScreenAdLoadCallback<AppOpenAd>,
): void {
  loadFullScreen(callback, () => new WebAppOpenAd('AppOpenAd', 'appOpen', adUnitId));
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
