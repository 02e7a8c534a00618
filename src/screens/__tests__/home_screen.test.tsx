import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { adSlots } from '@/ads/ad_utils';
import { consentRequest } from '@/constants';
import * as adService from '@/platform/ads';
import { BACK_PRESS_WINDOW_MS, EXIT_TOAST_TEXT, MAX_CONTENT_WIDTH } from '@/screens/home_screen';
import { TOP_BAR_SETTLE_MS } from '@/screens/settling_top_bar';
import { fakeAds, type FakeAppOpenAd } from '@test/fakes/ads';
import { fakeAppState } from '@test/fakes/app_state';
import { fakeAssetBundle } from '@test/fakes/asset_bundle';
import { fakeBackButton } from '@test/fakes/back_button';
import { fakeLifecycle } from '@test/fakes/lifecycle';
import { fakeSystemBars } from '@test/fakes/system_bars';
import { fakeToast } from '@test/fakes/toast';
import { flushPromises } from '@test/flush';
import { withSafeAreaInsets } from '@test/insets';
import { renderApp } from '@test/render';

import {
  categoryJson,
  closeInterstitial,
  deliverCatalogue,
  deliverCatalogueText,
  loadInterstitial,
  pressBack,
  startAdsAtLaunch,
} from './support';

// Tall, square and flat pictures, so that the columns come out uneven.
const catalogue = [
  categoryJson('Animals', 'assets/images/animals.png', ['Moo']),
  categoryJson('Cartoon', 'assets/images/cartoon.png', ['Boing']),
  categoryJson('Horror', 'assets/images/horror.png'),
  categoryJson('Party', 'assets/images/party.png'),
];

beforeEach(() => {
  jest.useFakeTimers();
  fakeAssetBundle.holdReads();
  fakeAssetBundle.addFile('assets/images/animals.png', { width: 100, height: 200 });
  fakeAssetBundle.addFile('assets/images/cartoon.png', { width: 400, height: 400 });
  fakeAssetBundle.addFile('assets/images/horror.png', { width: 200, height: 100 });
  fakeAssetBundle.addFile('assets/images/party.png', { width: 100, height: 100 });
});

afterEach(() => {
  jest.useRealTimers();
});

const categoryButtons = () =>
  screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Settings');

describe('the category grid', () => {
  it('is empty under the top bar and header until the catalogue is read, then shows every category in order', async () => {
    await renderApp();
    expect(screen.getByRole('header', { name: 'Bazoodle' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
    expect(categoryButtons()).toHaveLength(0);

    await deliverCatalogue(catalogue);
    expect(categoryButtons().map((b) => b.props.accessibilityLabel)).toEqual([
      'Animals',
      'Cartoon',
      'Horror',
      'Party',
    ]);
  });

  it('places each cell under the shorter column, as tall as its picture at the column width', async () => {
    await renderApp();
    await deliverCatalogue(catalogue);
    const frames = categoryButtons().map((b) => {
      const { left, top, height } = StyleSheet.flatten(b.props.style) as Record<string, number>;
      return { left, top, height };
    });
    const column = Math.min(Dimensions.get('window').width, MAX_CONTENT_WIDTH) / 2;
    const picture = column - 4;
    const [tall, square, flat] = [2 * picture + 4, picture + 4, picture / 2 + 4];
    expect(frames).toEqual([
      { left: 0, top: 0, height: tall },
      { left: column, top: 0, height: square },
      { left: column, top: square, height: flat },
      { left: column, top: square + flat, height: square },
    ]);
  });

  // Android 16 draws every app edge to edge, and ignores the portrait lock on large screens.
  it.each([
    {
      name: 'a phone with the navigation bar at the bottom',
      insets: { top: 24, right: 0, bottom: 48, left: 0 },
    },
    {
      name: 'a phone on its side with a cut-out at the left',
      insets: { top: 0, right: 48, bottom: 0, left: 32 },
    },
  ])(
    'keeps the content clear of the system bars on $name, and no wider than its limit',
    async ({ insets }) => {
      withSafeAreaInsets(insets);
      await renderApp();
      await deliverCatalogue(catalogue);
      const content = StyleSheet.flatten(
        screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle,
      );
      expect(content).toMatchObject({
        paddingTop: insets.top,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      });
      const room = Math.min(
        Dimensions.get('window').width - insets.left - insets.right,
        MAX_CONTENT_WIDTH,
      );
      for (const cell of categoryButtons()) {
        const { left, width } = StyleSheet.flatten(cell.props.style) as {
          left: number;
          width: number;
        };
        expect(left + width).toBeLessThanOrEqual(room);
      }
    },
  );

  it('stays empty after a faulty catalogue, says why in the developer log, and the screen works on', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderApp();
    await deliverCatalogueText('[{"categoryName": 7}]');
    expect(categoryButtons()).toHaveLength(0);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Uncaught \(in promise\)/));

    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});

describe('the top bar', () => {
  // React Native's jest ScrollView (@react-native/jest-preset/jest/mocks/ScrollView.js) gives
  // every instance the same scrollTo mock.
  const scrollTo = () => (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
  const scrollView = () => screen.UNSAFE_getByType(ScrollView);
  const scrollStopsAt = (y: number) =>
    fireEvent.scroll(scrollView(), { nativeEvent: { contentOffset: { x: 0, y } } });

  it.each([
    { name: 'less than half hidden comes fully back', stopAt: 20, settlesTo: 0 },
    { name: 'more than half hidden goes fully away', stopAt: 40, settlesTo: 56 },
  ])('$name when a scroll ends part-way through it', async ({ stopAt, settlesTo }) => {
    await renderApp();
    scrollTo().mockClear();
    scrollStopsAt(stopAt);
    act(() => jest.advanceTimersByTime(TOP_BAR_SETTLE_MS - 1));
    expect(scrollTo()).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo()).toHaveBeenCalledWith({ y: settlesTo, animated: true });
  });

  it('stays where a scroll ends outside it, and waits for a finger that is still down', async () => {
    await renderApp();
    scrollTo().mockClear();
    scrollStopsAt(0);
    scrollStopsAt(300);
    act(() => jest.advanceTimersByTime(1000));
    expect(scrollTo()).not.toHaveBeenCalled();

    fireEvent(scrollView(), 'touchStart');
    scrollStopsAt(30);
    act(() => jest.advanceTimersByTime(1000));
    expect(scrollTo()).not.toHaveBeenCalled();
    fireEvent(scrollView(), 'touchEnd');
    act(() => jest.advanceTimersByTime(TOP_BAR_SETTLE_MS));
    expect(scrollTo()).toHaveBeenCalledWith({ y: 56, animated: true });
  });
});

describe('leaving the app by the back button', () => {
  it.each([
    { name: 'a second press at 1.5 s leaves', presses: [0, 1500], exits: 1, toasts: 1 },
    { name: 'a press at 3 s starts over', presses: [0, 3000], exits: 0, toasts: 2 },
    // Exactly 2 s still counts as within the window, but the window has closed by then.
    { name: 'a press at exactly 2 s does nothing', presses: [0, 2000], exits: 0, toasts: 1 },
  ])('$name', async ({ presses, exits, toasts }) => {
    await renderApp();
    let now = 0;
    for (const at of presses) {
      act(() => jest.advanceTimersByTime(at - now));
      now = at;
      act(() => pressBack());
    }
    expect(fakeBackButton.exits).toBe(exits);
    expect(fakeToast.shown).toHaveLength(toasts);
    expect(fakeToast.shown[0]).toEqual({
      text: EXIT_TOAST_TEXT,
      position: 'bottom',
      textColor: '#FFFFFF',
      backgroundColor: 'rgba(0, 0, 0, 0.54)',
    });
  });

  it('takes the toast away when the window closes at 2 s', async () => {
    await renderApp();
    act(() => pressBack());
    expect(fakeToast.current?.text).toBe(EXIT_TOAST_TEXT);
    act(() => jest.advanceTimersByTime(1999));
    expect(fakeToast.current).toBeDefined();
    act(() => jest.advanceTimersByTime(1));
    expect(fakeToast.current).toBeUndefined();
  });

  it('finds the guard still closed for a second press before the screen has re-rendered', async () => {
    await renderApp();
    act(() => {
      pressBack();
      pressBack();
    });
    expect(fakeBackButton.exits).toBe(0);
    expect(fakeToast.shown).toHaveLength(1);

    act(() => jest.advanceTimersByTime(500));
    act(() => pressBack());
    expect(fakeBackButton.exits).toBe(1);
  });

  // Android 12 and later only move the app behind when it leaves by back, and the JS runs on;
  // React Native pauses every JS timer meanwhile (JavaTimerManager.kt, onHostPause): the clock
  // moves, no timer runs.
  function awayFor(ms: number) {
    act(() => fakeLifecycle.emit('paused'));
    jest.setSystemTime(Date.now() + ms);
    act(() => fakeLifecycle.emit('resumed'));
  }

  it.each([
    { name: 'a minute later', away: 60_000 },
    { name: 'within the two seconds', away: 500 },
  ])('asks for two presses again after the double-back exit and a return $name', async ({ away }) => {
    await renderApp();
    act(() => pressBack());
    act(() => jest.advanceTimersByTime(500));
    act(() => pressBack());
    expect(fakeBackButton.exits).toBe(1);

    awayFor(away);
    expect(fakeToast.current).toBeUndefined();
    act(() => pressBack());
    expect(fakeBackButton.exits).toBe(1);
    expect(fakeToast.current?.text).toBe(EXIT_TOAST_TEXT);
    act(() => jest.advanceTimersByTime(500));
    act(() => pressBack());
    expect(fakeBackButton.exits).toBe(2);
  });

  it('goes by the clock when the window’s timer is late', async () => {
    await renderApp();
    act(() => pressBack());
    // A busy JS thread: 2.5 s pass and the timer has not run yet.
    jest.setSystemTime(Date.now() + 2500);
    act(() => pressBack());
    expect(fakeBackButton.exits).toBe(0);
    expect(fakeToast.shown).toHaveLength(2);
    // The new window is a whole two seconds from the second press.
    act(() => jest.advanceTimersByTime(BACK_PRESS_WINDOW_MS - 1));
    act(() => pressBack());
    expect(fakeBackButton.exits).toBe(1);
  });

  it('leaves the back press of the screens above it to them', async () => {
    const app = await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    act(() => pressBack());
    expect(app.currentRoute()).toBe('/');
    expect(fakeToast.shown).toHaveLength(0);
    expect(fakeBackButton.exits).toBe(0);
  });
});

describe('opening screens', () => {
  it('opens the settings at once, without an interstitial', async () => {
    fakeAds.canRequestAdsAnswer = true;
    const app = await renderApp();
    await startAdsAtLaunch();
    const ad = loadInterstitial();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(app.currentRoute()).toBe('/settings');
    expect(ad.showCalls).toBe(0);
  });

  it('opens a category only once a loaded interstitial has been closed', async () => {
    fakeAds.canRequestAdsAnswer = true;
    const app = await renderApp();
    await deliverCatalogue(catalogue);
    await startAdsAtLaunch();
    const ad = loadInterstitial();

    fireEvent.press(screen.getByRole('button', { name: 'Cartoon' }));
    expect(ad.showCalls).toBe(1);
    expect(app.currentRoute()).toBe('/');

    await closeInterstitial(ad);
    expect(app.currentRoute()).toBe('/category');
    expect(screen.getByRole('header', { name: 'Cartoon' })).toBeTruthy();
  });

  it('opens a category at once with no interstitial loaded, and only once for a double tap', async () => {
    const app = await renderApp();
    await deliverCatalogue(catalogue);
    const cell = screen.getByRole('button', { name: 'Animals' });
    act(() => {
      fireEvent.press(cell);
      fireEvent.press(cell);
    });
    expect(app.currentRoute()).toBe('/category');
    await app.goBack();
    expect(app.currentRoute()).toBe('/');

    // After coming back the cells open categories again.
    fireEvent.press(screen.getByRole('button', { name: 'Party' }));
    expect(screen.getByRole('header', { name: 'Party' })).toBeTruthy();
  });

  it('does not read the catalogue or ask for consent again on coming back', async () => {
    const app = await renderApp();
    await deliverCatalogue(catalogue);
    fireEvent.press(screen.getByRole('button', { name: 'Horror' }));
    await app.goBack();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await app.goBack();
    expect(fakeAssetBundle.reads).toHaveLength(1);
    expect(fakeAds.consentUpdates).toHaveLength(1);
    expect(categoryButtons()).toHaveLength(4);
  });
});

describe('the ad start-up', () => {
  it('starts the ads from the first call when the platform already allows them', async () => {
    fakeAds.canRequestAdsAnswer = true;
    await renderApp();
    expect(fakeAds.starts).toHaveLength(1);
    expect(adSlots.adsAllowed).toBe(true);

    act(() => fakeAds.lastConsentUpdate().succeed());
    await act(async () => {
      fakeAds.lastConsentForm().complete();
      await flushPromises();
    });
    // The second call stops at the flag without asking the platform again.
    expect(fakeAds.canRequestAdsCalls).toBe(1);
    expect(fakeAds.starts).toHaveLength(1);
  });

  it('starts the ads after the consent form when the platform allows them only then', async () => {
    await renderApp();
    // The publisher's consent request goes with the update.
    expect(fakeAds.lastConsentUpdate().request).toBe(consentRequest);
    expect(fakeAds.canRequestAdsCalls).toBe(1);
    expect(fakeAds.starts).toHaveLength(0);
    expect(adSlots.bannerAd).toBeUndefined();

    fakeAds.canRequestAdsAnswer = true;
    act(() => fakeAds.lastConsentUpdate().succeed());
    // A form error is ignored: the call comes all the same.
    await act(async () => {
      fakeAds.lastConsentForm().complete(new Error('form failed'));
      await flushPromises();
    });
    expect(fakeAds.starts).toHaveLength(1);
  });

  it.each([
    { name: 'the consent update fails', settle: () => fakeAds.lastConsentUpdate().fail() },
    {
      name: 'the platform says no after the form too',
      settle: () => {
        fakeAds.lastConsentUpdate().succeed();
        fakeAds.lastConsentForm().complete();
      },
    },
  ])('requests no ad of any kind when $name', async ({ settle }) => {
    await renderApp();
    await act(async () => {
      settle();
      await flushPromises();
    });
    expect(fakeAds.starts).toHaveLength(0);
    expect(fakeAds.adsRequested()).toBe(0);
    expect(screen.queryByLabelText('Test ad')).toBeNull();
  });

  it('starts the service once when both calls are waiting for the answer', async () => {
    const answers: ((allowed: boolean) => void)[] = [];
    jest
      .spyOn(adService, 'canRequestAds')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await renderApp();
    act(() => fakeAds.lastConsentUpdate().succeed());
    act(() => fakeAds.lastConsentForm().complete());
    expect(answers).toHaveLength(2);
    await act(async () => {
      answers.forEach((answer) => answer(true));
      await flushPromises();
    });
    expect(fakeAds.starts).toHaveLength(1);
  });

  it('shows a banner while the service starts, then its own banner, the interstitial and the app-open ad', async () => {
    fakeAds.canRequestAdsAnswer = true;
    await renderApp();
    await deliverCatalogue(catalogue);
    // The re-render after the flags were set has already placed a banner.
    const early = fakeAds.lastBanner();
    expect(early.views).toBe(1);
    expect(fakeAds.appOpenRequests).toHaveLength(0);

    await startAdsAtLaunch();
    // The early banner gives way to the start's own, which the one banner view shows.
    const started = fakeAds.lastBanner();
    expect(started).not.toBe(early);
    expect(early.disposed).toBe(true);
    act(() => started.completeLoad());
    expect(screen.getByLabelText('Test ad')).toBeTruthy();
    expect(fakeAds.viewProblems).toEqual([]);

    // The first interstitial comes before the next category, the app-open ad at the next return.
    const interstitial = loadInterstitial();
    fireEvent.press(screen.getByRole('button', { name: 'Cartoon' }));
    expect(interstitial.showCalls).toBe(1);
    let appOpen!: FakeAppOpenAd;
    act(() => {
      appOpen = fakeAds.lastAppOpenRequest().load();
      fakeAppState.emit('background');
      fakeAppState.emit('foreground');
    });
    expect(appOpen.showCalls).toBe(1);
  });
});

describe('the banner', () => {
  it('places no banner and keeps no space for one before ads may be requested', async () => {
    await renderApp();
    await deliverCatalogue(catalogue);
    expect(adSlots.bannerAd).toBeUndefined();
    expect(screen.queryByLabelText('Test ad')).toBeNull();
    expect(fakeSystemBars.icons).toBe('dark');
  });

  it('is replaced on each rebuild: twice for a back press, not on coming back from settings', async () => {
    fakeAds.canRequestAdsAnswer = true;
    const app = await renderApp();
    await startAdsAtLaunch();
    act(() => fakeAds.lastBanner().completeLoad());
    // The start-up banner's arrival rebuilds the screen, which asks for a fresh one.
    const shown = fakeAds.lastBanner();
    expect(shown.disposed).toBe(false);
    expect(screen.getByLabelText('Test ad')).toBeTruthy();
    const count = fakeAds.banners.length;
    const requests = fakeAds.bannerRequests();

    // Settings leaves the banner alone, and the view that kept it while covered asks for no
    // new ad on the way back.
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await app.goBack();
    expect(fakeAds.banners).toHaveLength(count);
    expect(fakeAds.bannerRequests()).toBe(requests);
    expect(adSlots.bannerAd).toBe(shown);
    expect(shown.views).toBe(1);

    act(() => pressBack());
    expect(fakeAds.banners).toHaveLength(count + 1);
    act(() => jest.advanceTimersByTime(2000));
    expect(fakeAds.banners).toHaveLength(count + 2);
    expect(fakeAds.banners.slice(0, -1).every((b) => b.disposed)).toBe(true);
    expect(fakeAds.viewProblems).toEqual([]);
  });

  it('draws the banner after a cold start whose ad start completes after the first render', async () => {
    fakeAds.canRequestAdsAnswer = true;
    await renderApp();
    await deliverCatalogue(catalogue);
    await startAdsAtLaunch();
    // A banner is requested only by the view that shows it: the start's banner is placed at once.
    const banner = fakeAds.lastBanner();
    expect(adSlots.bannerAd).toBe(banner);
    expect(banner).toMatchObject({ views: 1, requests: 1, state: 'loading' });
    act(() => banner.completeLoad());
    expect(screen.getByLabelText('Test ad')).toBeTruthy();
  });

  // The home screen stays mounted under every other screen, and some of its rebuilds come while
  // it is covered: the end of the back-press window two seconds after a press, a banner's late
  // arrival. Such a rebuild must not take the banner of the screen on top.
  it('leaves the sound screen its banner when the back-press window ends under it', async () => {
    fakeAds.canRequestAdsAnswer = true;
    const app = await renderApp();
    await deliverCatalogue([categoryJson('Cartoon', 'assets/images/cartoon.png', ['Boing'])]);
    await startAdsAtLaunch();

    // A back press opens the two-second window; the user goes on into a sound within it (no
    // interstitial has loaded, so the taps go through at once).
    act(() => pressBack());
    fireEvent.press(screen.getByRole('button', { name: 'Cartoon' }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Boing' }));
    await act(async () => {});
    expect(app.currentRoute()).toBe('/sound');
    const soundBanner = adSlots.bannerAd as ReturnType<typeof fakeAds.lastBanner>;
    expect(soundBanner.disposed).toBe(false);

    await act(async () => {
      jest.advanceTimersByTime(BACK_PRESS_WINDOW_MS);
    });
    expect(adSlots.bannerAd).toBe(soundBanner);
    expect(soundBanner.disposed).toBe(false);

    // Back on the home screen, it refreshes its own banner as before.
    await app.goBack();
    await app.goBack();
    expect(app.currentRoute()).toBe('/');
    expect(soundBanner.disposed).toBe(true);
    expect(adSlots.bannerAd).not.toBe(soundBanner);
    expect(fakeAds.lastBanner().views).toBe(1);
  });

  // Found by the ad chaos run (seed 4242): the banner shown on the home screen fails to load, the
  // user goes to another screen and back, and the home screen placed the failed, disposed banner
  // afresh, which the ad service draws as an error.
  it('comes back from another screen with a new banner when the one shown failed to load', async () => {
    fakeAds.canRequestAdsAnswer = true;
    const app = await renderApp();
    await deliverCatalogue([]);
    await startAdsAtLaunch();
    // The start-up banner's arrival rebuilds the screen, which then shows a banner of its own.
    act(() => fakeAds.lastBanner().completeLoad());
    const failed = fakeAds.lastBanner();
    expect(failed.views).toBe(1);
    act(() => failed.failLoad());
    // The failed banner stays in the slot, and the banner space with it.
    expect(adSlots.bannerAd).toBe(failed);

    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await app.goBack();

    const fresh = fakeAds.lastBanner();
    expect(fresh).not.toBe(failed);
    expect(adSlots.bannerAd).toBe(fresh);
    expect(fresh.views).toBe(1);
    expect(fakeAds.viewProblems).toEqual([]);
  });

  it('comes back with a new banner after a screen above disposed the one shown', async () => {
    fakeAds.canRequestAdsAnswer = true;
    const app = await renderApp();
    await startAdsAtLaunch();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    // What a sound screen does with the slot at its start and its end.
    const { loadBannerAd } = jest.requireActual('@/ads/ad_utils');
    act(() => {
      void adSlots.bannerAd?.dispose();
      loadBannerAd(() => {});
      void adSlots.bannerAd?.dispose();
    });
    const count = fakeAds.banners.length;

    await app.goBack();
    expect(fakeAds.banners).toHaveLength(count + 1);
    expect(adSlots.bannerAd?.toString()).toBe(fakeAds.lastBanner().toString());
    expect(screen.getByLabelText('Test ad')).toBeTruthy();
    expect(fakeAds.viewProblems).toEqual([]);
  });

  it('disposes the banner and the interstitial when the screen goes', async () => {
    fakeAds.canRequestAdsAnswer = true;
    const app = await renderApp();
    await startAdsAtLaunch();
    const ad = loadInterstitial();
    const banner = fakeAds.lastBanner();
    app.unmount();
    expect(banner.disposed).toBe(true);
    expect(ad.disposed).toBe(true);
  });
});
