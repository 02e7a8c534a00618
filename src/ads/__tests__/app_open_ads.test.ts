import { AppLifecycleReactor } from '@/ads/app_lifecycle_reactor';
import { AppOpenAdManager } from '@/ads/app_open_ad_manager';
import { adUnitIds } from '@/constants';
import { fakeAds, noFillError, showError, type FakeAppOpenAd } from '@test/fakes/ads';
import { fakeAppState } from '@test/fakes/app_state';

const BEFORE_AVAILABLE = 'Tried to show ad before available.';
const ALREADY_SHOWING = 'Tried to show ad while already showing an ad.';

let lines: string[];
let manager: AppOpenAdManager;

beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  manager = new AppOpenAdManager();
});

/** The manager with an app-open ad loaded, and no lines written so far. */
function ready(): FakeAppOpenAd {
  manager.loadAd();
  const ad = fakeAds.lastAppOpenRequest().load();
  lines = [];
  return ad;
}

describe('AppOpenAdManager.loadAd', () => {
  it('asks for the app-open unit with the empty request and keeps the ad silently', () => {
    manager.loadAd();
    const request = fakeAds.lastAppOpenRequest();
    expect(request).toMatchObject({ adUnitId: adUnitIds.appOpen, request: {} });

    const ad = request.load();

    expect(manager.appOpenAd).toBe(ad);
    expect(lines).toEqual([]);
  });

  it('writes the failed line, keeps what it had and does not retry', () => {
    const earlier = ready();
    manager.loadAd();

    fakeAds.lastAppOpenRequest().fail(noFillError());

    expect(lines).toEqual([
      'AppOpenAd failed to load: AdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)',
    ]);
    expect(manager.appOpenAd).toBe(earlier);
    expect(fakeAds.appOpenRequests).toHaveLength(2);
  });

  it('leaves the last of overlapping loads to complete, and releases the one it replaced', () => {
    manager.loadAd();
    manager.loadAd();
    const first = fakeAds.appOpenRequests[1]!.load();
    const last = fakeAds.appOpenRequests[0]!.load();

    expect(manager.appOpenAd).toBe(last);
    expect(first.disposed).toBe(true);
    expect(last.disposed).toBe(false);
  });

  it('keeps an ad that loads while another is on screen for the next return', () => {
    const shown = ready();
    manager.showAdIfAvailable();
    shown.showed();
    manager.loadAd();
    const newer = fakeAds.lastAppOpenRequest().load();
    expect(shown.disposed).toBe(false);

    shown.dismiss();

    expect(shown.disposed).toBe(true);
    expect(manager.appOpenAd).toBe(newer);
    expect(newer.disposed).toBe(false);
    expect(fakeAds.appOpenRequests).toHaveLength(2);
  });
});

describe('AppOpenAdManager.showAdIfAvailable', () => {
  it.each([
    ['no load running', () => {}, 1],
    ['a load running', () => manager.loadAd(), 2],
  ])('with no ad loaded and %s, writes why and starts a load', (_case, before, loads) => {
    before();

    manager.showAdIfAvailable();

    expect(lines).toEqual([BEFORE_AVAILABLE]);
    expect(fakeAds.appOpenRequests).toHaveLength(loads);
  });

  it('is showing only once the service reports the ad on screen, and keeps the ad meanwhile', () => {
    const ad = ready();

    manager.showAdIfAvailable();
    expect(ad.showCalls).toBe(1);
    expect(manager.isShowingAd).toBe(false);

    ad.showed();

    expect(manager.isShowingAd).toBe(true);
    expect(manager.appOpenAd).toBe(ad);
    expect(lines).toEqual([`${ad.toString()} onAdShowedFullScreenContent`]);
  });

  it.each([
    ['on screen', (ad: FakeAppOpenAd) => ad.showed()],
    ['asked to show and not yet on screen', () => {}],
  ])('writes why and changes nothing when asked again while its ad is %s', (_case, step) => {
    const ad = ready();
    manager.showAdIfAvailable();
    step(ad);
    lines = [];

    manager.showAdIfAvailable();

    expect(lines).toEqual([ALREADY_SHOWING]);
    expect(ad.showCalls).toBe(1);
    expect(manager.appOpenAd).toBe(ad);
  });

  it('after a dismissal drops and disposes the ad and loads the next at once', () => {
    const ad = ready();
    manager.showAdIfAvailable();
    ad.showed();

    ad.dismiss();

    expect(lines).toEqual([
      `${ad.toString()} onAdShowedFullScreenContent`,
      `${ad.toString()} onAdDismissedFullScreenContent`,
    ]);
    expect(manager).toMatchObject({ isShowingAd: false, appOpenAd: undefined });
    expect(ad.disposed).toBe(true);
    expect(fakeAds.appOpenRequests).toHaveLength(2);
  });

  it.each([
    ['before it is on screen', () => {}],
    ['after it is on screen', (ad: FakeAppOpenAd) => ad.showed()],
  ])('after a failure to show %s drops the ad and loads none', (_case, step) => {
    const ad = ready();
    manager.showAdIfAvailable();
    step(ad);
    lines = [];

    ad.failToShow(showError());

    expect(lines).toEqual([
      `${ad.toString()} onAdFailedToShowFullScreenContent: AdError(code: 1, domain: com.google.android.gms.ads, message: The ad could not be shown.)`,
    ]);
    expect(manager).toMatchObject({ isShowingAd: false, appOpenAd: undefined });
    expect(ad.disposed).toBe(true);
    expect(fakeAds.appOpenRequests).toHaveLength(1);

    // The next foreground starts a new load; the ad after that can show.
    manager.showAdIfAvailable();
    expect(lines).toContain(BEFORE_AVAILABLE);
    expect(fakeAds.appOpenRequests).toHaveLength(2);
  });

  it('treats an ad that cannot be asked to show as one that failed to show', () => {
    const ad = ready();
    ad.throwOnShow = new Error('The requested AppOpenAd has not loaded and could not be shown.');

    expect(() => manager.showAdIfAvailable()).not.toThrow();

    expect(lines).toEqual([
      `${ad.toString()} onAdFailedToShowFullScreenContent: Error: The requested AppOpenAd has not loaded and could not be shown.`,
    ]);
    expect(manager.appOpenAd).toBeUndefined();
    expect(ad.disposed).toBe(true);
  });
});

describe('AppLifecycleReactor', () => {
  let reactor: AppLifecycleReactor;

  beforeEach(() => {
    reactor = new AppLifecycleReactor(manager);
    reactor.listenToAppStateChanges();
  });

  it('starts the app-state events and follows them', () => {
    expect(fakeAppState).toMatchObject({ listening: true, subscribers: 1 });
  });

  it('shows the ready app-open ad when the app comes back to the foreground', () => {
    const ad = ready();

    fakeAppState.emit('background');
    expect(ad.showCalls).toBe(0);
    fakeAppState.emit('foreground');

    expect(ad.showCalls).toBe(1);
  });

  it.each([
    ['no ad loaded', () => {}],
    ['an ad ready', () => void ready()],
    [
      'an ad on screen',
      () => {
        const ad = ready();
        manager.showAdIfAvailable();
        ad.showed();
      },
    ],
  ])('does nothing on a background event with %s', (_case, setUp) => {
    setUp();
    const requests = fakeAds.appOpenRequests.length;
    const ad = manager.appOpenAd as FakeAppOpenAd | undefined;
    const shows = ad?.showCalls ?? 0;
    lines = [];

    reactor.onAppStateChanged('background');

    expect(lines).toEqual([]);
    expect(fakeAds.appOpenRequests).toHaveLength(requests);
    expect(ad?.showCalls ?? 0).toBe(shows);
  });
});
