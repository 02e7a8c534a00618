import { act, render } from '@testing-library/react-native';

import {
  AdBanner,
  bannerSize,
  canRequestAds,
  createBannerAd,
  emptyAdRequest,
  loadAndShowConsentFormIfRequired,
  privacyOptionsRequired,
  requestAppOpenAd,
  requestConsentInfoUpdate,
  requestInterstitialAd,
  showPrivacyOptionsForm,
  startMobileAds,
  type AdError,
  type AppOpenAd,
  type BannerAd,
  type InterstitialAd,
} from '@/platform/ads';
import { fakeAppState } from '@test/fakes/app_state';

import * as library from './google_mobile_ads_mock';

jest.unmock('@/platform/ads');
jest.mock('react-native-google-mobile-ads', () => jest.requireActual('./google_mobile_ads_mock'));

const {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus: PrivacyOptions,
  bannerViews,
  created,
  nativeError,
} = library;
const flush = () => act(async () => {});

beforeEach(() => {
  library.resetLibraryMock();
});

describe('banners', () => {
  function makeBanner(size = bannerSize) {
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const banner = createBannerAd({
      adUnitId: 'banner-unit',
      size,
      request: emptyAdRequest,
      listener,
    });
    return { banner, listener };
  }

  async function place(banner: BannerAd) {
    const view = render(<AdBanner ad={banner} />);
    await flush();
    return view;
  }

  it('mounts the library banner for its unit, size and empty request once its load is asked for', async () => {
    const { banner } = makeBanner();
    await place(banner);
    expect(bannerViews.live).toBe(0);

    await act(async () => banner.load());

    expect(bannerViews.live).toBe(1);
    expect(bannerViews.mounted[0]).toMatchObject({
      unitId: 'banner-unit',
      size: 'BANNER',
      requestOptions: {},
    });
  });

  it.each([
    [{ width: 320, height: 50 }, 'BANNER'],
    [{ width: 300, height: 250 }, '300x250'],
    [{ width: 320, height: 100 }, '320x100'],
    [{ width: 300, height: 50 }, '300x50'],
  ])('asks the library for a %o banner as %s', async (size, librarySize) => {
    const { banner } = makeBanner(size);
    banner.load();
    await place(banner);

    expect(bannerViews.mounted.map((props) => props.size)).toEqual([librarySize]);
  });

  it('draws nothing for a banner another service made, and logs why', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const foreign: BannerAd = {
      kind: 'banner',
      load: () => {},
      dispose: async () => {},
      toString: () => 'BannerAd#9',
    };

    const view = await place(foreign);

    expect(view.toJSON()).toBeNull();
    expect(bannerViews.mounted).toHaveLength(0);
    expect(log).toHaveBeenCalledWith(
      'BannerAd#9 is not a banner of this ad service; nothing drawn.',
    );
  });

  it('reports its first outcome once, and none after a refresh', async () => {
    const { banner, listener } = makeBanner();
    banner.load();
    await place(banner);
    const props = bannerViews.mounted[0]!;

    props.onAdLoaded?.({ width: 320, height: 50 });
    props.onAdLoaded?.({ width: 320, height: 50 });
    props.onAdFailedToLoad?.(nativeError('error-code-no-fill', 'No fill.'));

    expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(listener.onAdLoaded).toHaveBeenCalledWith(banner);
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it.each([
    [
      "the library's own",
      nativeError('error-code-no-fill', 'No fill.'),
      'AdError(code: error-code-no-fill, domain: googleMobileAds, message: No fill.)',
    ],
    [
      'one with an empty userInfo',
      { userInfo: {} },
      'AdError(code: unknown, domain: googleMobileAds, message: )',
    ],
    [
      'a plain Error',
      new Error('Bridge went away.'),
      'AdError(code: unknown, domain: googleMobileAds, message: Bridge went away.)',
    ],
    ['a bare text', 'offline', 'AdError(code: unknown, domain: googleMobileAds, message: offline)'],
  ])('hands over a load failure in our text form, from %s', async (_case, failure, text) => {
    const { banner, listener } = makeBanner();
    banner.load();
    await place(banner);

    bannerViews.mounted[0]!.onAdFailedToLoad?.(failure);

    const [ad, error] = listener.onAdFailedToLoad.mock.calls[0] as [BannerAd, AdError];
    expect(ad).toBe(banner);
    expect(error.toString()).toBe(text);
  });

  // As for a surface drawn while its activity is gone: the library's view then makes no ad and
  // asks again only on a new mount, as the re-created surface's view does.
  it('waits through a view that had no activity for the next one to report', async () => {
    const { banner, listener } = makeBanner();
    banner.load();
    library.host.activity = false;
    const first = await place(banner);
    expect(bannerViews.requested).toHaveLength(0);

    first.unmount();
    library.host.activity = true;
    await place(banner);
    library.answeringBannerView()!.onAdLoaded?.({ width: 320, height: 50 });

    expect(bannerViews.requested).toHaveLength(1);
    expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('unmounts the library banner on dispose and stays silent after, a second dispose included', async () => {
    const { banner, listener } = makeBanner();
    banner.load();
    await place(banner);
    const props = bannerViews.mounted[0]!;

    await act(async () => {
      await banner.dispose();
    });
    props.onAdLoaded?.({ width: 320, height: 50 });

    expect(bannerViews.live).toBe(0);
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    await expect(banner.dispose()).resolves.toBeUndefined();
  });
});

type Kind = 'InterstitialAd' | 'AppOpenAd';
const kinds: [Kind, typeof requestInterstitialAd | typeof requestAppOpenAd][] = [
  ['InterstitialAd', requestInterstitialAd],
  ['AppOpenAd', requestAppOpenAd],
];

describe.each(kinds)('%s', (kind, request) => {
  type Ad = InterstitialAd | AppOpenAd;

  function startLoad() {
    const callback = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    (request as (u: string, r: typeof emptyAdRequest, c: typeof callback) => void)(
      `${kind}-unit`,
      emptyAdRequest,
      callback,
    );
    return { callback, native: created[created.length - 1]! };
  }

  function loaded() {
    const { callback, native } = startLoad();
    native.emit(AdEventType.LOADED);
    const ad = callback.onAdLoaded.mock.calls[0]![0] as Ad;
    const callbacks = {
      onAdShowedFullScreenContent: jest.fn(),
      onAdDismissedFullScreenContent: jest.fn(),
      onAdFailedToShowFullScreenContent: jest.fn(),
      onAdImpression: jest.fn(),
      onAdClicked: jest.fn(),
    };
    ad.fullScreenContentCallback = callbacks;
    return { ad, native, callbacks };
  }

  it('loads its unit with the empty request and hands over the loaded ad', () => {
    const { callback, native } = startLoad();
    expect(native).toMatchObject({ kind, adUnitId: `${kind}-unit`, requestOptions: {} });
    expect(native.loadCalls).toBe(1);

    native.emit(AdEventType.LOADED);

    expect(callback.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(callback.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('reports a load failure with the error only and lets the library drop the ad', () => {
    const { callback, native } = startLoad();

    native.emit(AdEventType.ERROR, nativeError('error-code-network-error', 'Network error.'));

    expect(callback.onAdLoaded).not.toHaveBeenCalled();
    expect((callback.onAdFailedToLoad.mock.calls[0]![0] as AdError).toString()).toBe(
      'AdError(code: error-code-network-error, domain: googleMobileAds, message: Network error.)',
    );
    expect(native.destroyed).toBe(true);
  });

  it.each([
    [AdEventType.OPENED, 'onAdShowedFullScreenContent'],
    [AdEventType.CLOSED, 'onAdDismissedFullScreenContent'],
    [AdEventType.IMPRESSION, 'onAdImpression'],
    [AdEventType.CLICKED, 'onAdClicked'],
  ] as const)('turns the %s event into %s', (event, callbackName) => {
    const { ad, native, callbacks } = loaded();
    ad.show();

    native.emit(event);

    expect(callbacks[callbackName]).toHaveBeenCalledWith(ad);
  });

  const showFailure = () => nativeError('error-code-internal-error', 'Ad not ready.', 'show');

  it.each([
    ['an ERROR event in the show phase', { event: true, rejects: false }],
    ['a rejected show promise', { event: false, rejects: true }],
    ['both', { event: true, rejects: true }],
  ])('reports a failure to show once, from %s', async (_source, { event, rejects }) => {
    const { ad, native, callbacks } = loaded();
    ad.show();
    if (event) native.emit(AdEventType.ERROR, showFailure());
    if (rejects) native.refuseShow(showFailure());
    await flush();

    expect(callbacks.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    const [failed, error] = callbacks.onAdFailedToShowFullScreenContent.mock.calls[0]!;
    expect(failed).toBe(ad);
    expect(String(error)).toBe(
      'AdError(code: error-code-internal-error, domain: googleMobileAds, message: Ad not ready.)',
    );
    expect(callbacks.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });

  // The library keeps sending whatever comes; the first end of a show is the one that counts.
  it.each([
    [
      'a failure to show, then a close',
      [AdEventType.ERROR, AdEventType.CLOSED],
      'onAdFailedToShowFullScreenContent',
      'onAdDismissedFullScreenContent',
    ],
    [
      'a close, then a failure to show',
      [AdEventType.CLOSED, AdEventType.ERROR],
      'onAdDismissedFullScreenContent',
      'onAdFailedToShowFullScreenContent',
    ],
  ] as const)('reports only the first end of a show: %s', (_case, events, reported, dropped) => {
    const { ad, native, callbacks } = loaded();
    ad.show();

    for (const event of events) {
      native.emit(event, event === AdEventType.ERROR ? showFailure() : undefined);
    }

    expect(callbacks[reported]).toHaveBeenCalledTimes(1);
    expect(callbacks[dropped]).not.toHaveBeenCalled();
    expect(fakeAppState.ownActivitiesOpen).toBe(0);
  });

  it('names itself by its kind, serial number and ad unit in the debug lines', () => {
    const first = loaded().ad;
    const second = loaded().ad;

    expect(String(first)).toMatch(new RegExp(`^${kind}\\(id: \\d+, adUnitId: ${kind}-unit\\)$`));
    expect(String(second)).not.toBe(String(first));
  });

  it('sends each event to the callback set the ad carries when it arrives', () => {
    const { ad, native, callbacks } = loaded();
    const replacement = { onAdDismissedFullScreenContent: jest.fn() };
    ad.show();

    ad.fullScreenContentCallback = replacement;
    native.emit(AdEventType.CLOSED);

    expect(replacement.onAdDismissedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(callbacks.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });

  it('destroys the library ad on dispose, is silent after, and tolerates a second dispose', async () => {
    const { ad, native, callbacks } = loaded();
    ad.show();

    await ad.dispose();
    native.destroyed = false; // an event already on its way when the ad went
    native.emit(AdEventType.CLOSED);
    await ad.dispose();

    expect(native.destroyCalls).toBe(1);
    expect(callbacks.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });

  it.each([
    ['dismissed', (native: library.MockFullScreenAd) => native.emit(AdEventType.CLOSED)],
    [
      'failed to show',
      (native: library.MockFullScreenAd) => native.emit(AdEventType.ERROR, showFailure()),
    ],
  ])('holds app-state changes from show until it is %s', (_how, close) => {
    const { ad, native } = loaded();

    ad.show();
    expect(fakeAppState.ownActivitiesOpen).toBe(1);
    close(native);

    expect(fakeAppState.ownActivitiesOpen).toBe(0);
  });

  it('rethrows at once when the library cannot show, holding no app-state changes', () => {
    const { ad, native } = loaded();
    native.loaded = false;

    expect(() => ad.show()).toThrow('has not loaded');
    expect(fakeAppState.ownActivitiesOpen).toBe(0);
  });
});

describe('consent and start', () => {
  it('asks for a consent information update with the request it is given', async () => {
    AdsConsent.requestInfoUpdate.mockResolvedValue({ canRequestAds: false });
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    const request = { testDeviceIdentifiers: ['TEST-DEVICE'] };

    requestConsentInfoUpdate(request, onSuccess, onFailure);
    await flush();

    expect(AdsConsent.requestInfoUpdate).toHaveBeenCalledWith(request);
    expect(onSuccess).toHaveBeenCalledWith();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('reports a failed update with its error', async () => {
    const error = new Error('offline');
    AdsConsent.requestInfoUpdate.mockRejectedValue(error);
    const onSuccess = jest.fn();
    const onFailure = jest.fn();

    requestConsentInfoUpdate({}, onSuccess, onFailure);
    await flush();

    expect(onFailure).toHaveBeenCalledWith(error);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it.each([
    ['completes', () => Promise.resolve({ canRequestAds: true }), []],
    ['fails', () => Promise.reject(new Error('form')), [new Error('form')]],
  ])('completes the consent form step once when the form %s', async (_how, answer, args) => {
    AdsConsent.loadAndShowConsentFormIfRequired.mockImplementation(answer);
    const onComplete = jest.fn();

    loadAndShowConsentFormIfRequired(onComplete);
    await flush();

    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith(...args);
  });

  it.each([
    ['yes', true],
    ['no', false],
  ])('answers whether ads may be requested: %s', async (_case, answer) => {
    AdsConsent.getConsentInfo.mockResolvedValue({ canRequestAds: answer });

    await expect(canRequestAds()).resolves.toBe(answer);
  });

  it.each([
    [PrivacyOptions.REQUIRED, true],
    [PrivacyOptions.NOT_REQUIRED, false],
    [PrivacyOptions.UNKNOWN, false],
  ])(
    'reads privacy options as required from the consent information: %s → %s',
    async (status, expected) => {
      AdsConsent.getConsentInfo.mockResolvedValue({
        canRequestAds: true,
        privacyOptionsRequirementStatus: status,
      });

      await expect(privacyOptionsRequired()).resolves.toBe(expected);
    },
  );

  it.each([
    [canRequestAds, 'Could not read the consent state:'],
    [privacyOptionsRequired, 'Could not read whether privacy options are required:'],
  ])(
    'answers no when the consent information cannot be had, and logs why: %p',
    async (ask, line) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const error = new Error('no state');
      AdsConsent.getConsentInfo.mockRejectedValue(error);

      await expect(ask()).resolves.toBe(false);
      expect(log).toHaveBeenCalledWith(line, error);
    },
  );

  it.each([
    ['closes', () => Promise.resolve({ canRequestAds: true }), []],
    ['fails', () => Promise.reject(new Error('no form')), [new Error('no form')]],
  ])('shows the privacy options form and completes once when it %s', async (_how, answer, args) => {
    AdsConsent.showPrivacyOptionsForm.mockImplementation(answer);
    const onComplete = jest.fn();

    showPrivacyOptionsForm(onComplete);
    expect(onComplete).not.toHaveBeenCalled();
    await flush();

    expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith(...args);
  });

  it('starts the SDK', async () => {
    await startMobileAds();
    expect(library.default().initialize).toHaveBeenCalledTimes(1);
  });
});
