import { act, type ReactElement } from 'react';
import { AppRegistry } from 'react-native';

import {
  AdBanner,
  AdOverlayHost,
  bannerSize,
  canRequestAds,
  createBannerAd,
  emptyAdRequest,
  loadAndShowConsentFormIfRequired,
  requestAppOpenAd,
  requestConsentInfoUpdate,
  requestInterstitialAd,
  type AppOpenAd,
  type InterstitialAd,
} from '@/platform/ads';
import { CONSENT_STORAGE_KEY, TEST_AD_LOAD_MS } from '@/platform/ads/test_ad_service';

jest.unmock('@/platform/ads');

// React Native Web draws into the DOM, so what the user sees is read back from the page.
const mounted: { rootTag: HTMLElement; unmount: () => void }[] = [];
let nextRoot = 0;

function render(element: ReactElement): void {
  const rootTag = document.createElement('div');
  document.body.appendChild(rootTag);
  const name = `test-ads-${nextRoot++}`;
  AppRegistry.registerComponent(name, () => () => element);
  act(() => {
    const app = AppRegistry.runApplication(name, { rootTag }) as unknown as { unmount: () => void };
    mounted.push({ rootTag, unmount: () => app.unmount() });
  });
}

function button(name: string): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (element) => element.getAttribute('aria-label') === name,
  );
}

function press(name: string): void {
  const target = button(name);
  if (!target) throw new Error(`no button ${name}`);
  act(() => target.click());
}

function dialog(name: string): Element | null {
  return document.querySelector(`[role="dialog"][aria-label="${name}"]`);
}

function showsText(text: string): boolean {
  return Array.from(document.querySelectorAll('div')).some(
    (element) => element.textContent === text,
  );
}

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

function openPage(query: string): void {
  window.history.replaceState(null, '', `/${query}`);
}

/** A network's worth of time passes. */
async function settle(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(TEST_AD_LOAD_MS);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  window.localStorage.clear();
  openPage('');
  render(<AdOverlayHost />);
});

afterEach(() => {
  for (const { rootTag, unmount } of mounted.splice(0)) {
    act(() => unmount());
    rootTag.remove();
  }
  jest.useRealTimers();
});

/** The home screen's consent steps, as far as this service sees them. */
async function runConsentSteps() {
  const outcome: {
    update?: 'success' | 'failure';
    form: 'not asked' | 'waiting' | 'done' | 'error';
  } = { form: 'not asked' };
  requestConsentInfoUpdate(
    {},
    () => {
      outcome.update = 'success';
      outcome.form = 'waiting';
      loadAndShowConsentFormIfRequired((error) => {
        outcome.form = error === undefined ? 'done' : 'error';
      });
    },
    () => {
      outcome.update = 'failure';
    },
  );
  await settle();
  await settle();
  return outcome;
}

describe('consent', () => {
  it.each([
    // query, consent update, form step, form on screen, ads may be requested
    ['', 'success', 'done', false, true],
    ['?consent=notRequired', 'success', 'done', false, true],
    ['?consent=required', 'success', 'waiting', true, false],
    ['?consent=formFails', 'success', 'error', false, false],
    ['?consent=updateFails', 'failure', 'not asked', false, false],
  ])(
    'on a first run with %j: update %s, form step %s',
    async (query, update, formStep, formShown, allowed) => {
      openPage(query);

      const outcome = await runConsentSteps();

      expect(outcome.update).toBe(update);
      expect(outcome.form).toBe(formStep);
      expect(button('Consent') !== undefined).toBe(formShown);
      await expect(canRequestAds()).resolves.toBe(allowed);
      // Leave no form behind for the next case.
      if (formShown) press('Consent');
    },
  );

  it.each([
    ['Consent', 'consented', 'Test ad'],
    ['Do not consent', 'limited', 'Test ad (limited)'],
  ])(
    'after %s: ads allowed, the answer kept, and ads labelled %j',
    async (answer, stored, label) => {
      openPage('?consent=required');
      const outcome = await runConsentSteps();
      expect(outcome.form).toBe('waiting');

      press(answer);

      expect(outcome.form).toBe('done');
      expect(button('Consent')).toBeUndefined();
      expect(window.localStorage.getItem(CONSENT_STORAGE_KEY)).toBe(stored);
      await expect(canRequestAds()).resolves.toBe(true);

      const banner = createBannerAd({
        adUnitId: 'banner',
        size: bannerSize,
        request: emptyAdRequest,
        listener: { onAdLoaded: () => {}, onAdFailedToLoad: () => {} },
      });
      render(<AdBanner ad={banner} />);
      banner.load();
      await settle();
      expect(showsText(label)).toBe(true);
    },
  );

  it.each(['?consent=required', '?consent=formFails', '?consent=updateFails'])(
    'on a later run with %j keeps the earlier answer and shows no form',
    async (query) => {
      window.localStorage.setItem(CONSENT_STORAGE_KEY, 'limited');
      openPage(query);

      const outcome = await runConsentSteps();

      expect(button('Consent')).toBeUndefined();
      expect(outcome.form).not.toBe('error');
      await expect(canRequestAds()).resolves.toBe(true);
    },
  );

  it('falls back to the default for an unknown value, and says so', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    openPage('?consent=maybe');

    await expect(canRequestAds()).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith('Unknown test-ad setting consent=maybe; using notRequired.');
  });
});

describe('ads', () => {
  function bannerWithListener() {
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const banner = createBannerAd({
      adUnitId: 'banner',
      size: bannerSize,
      request: emptyAdRequest,
      listener,
    });
    return { banner, listener };
  }

  it('draws a 320 by 50 banner labelled as a test ad once it has loaded', async () => {
    const { banner, listener } = bannerWithListener();
    render(<AdBanner ad={banner} />);
    banner.load();
    expect(showsText('Test ad')).toBe(false);

    await settle();

    expect(listener.onAdLoaded).toHaveBeenCalledWith(banner);
    expect(showsText('Test ad')).toBe(true);

    await act(async () => {
      await banner.dispose();
    });
    expect(showsText('Test ad')).toBe(false);
  });

  it.each([
    [
      'banner',
      () => {
        const { banner, listener } = bannerWithListener();
        banner.load();
        return listener.onAdFailedToLoad;
      },
    ],
    [
      'interstitial',
      () => {
        const callback = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
        requestInterstitialAd('interstitial', emptyAdRequest, callback);
        return callback.onAdFailedToLoad;
      },
    ],
    [
      'app-open ad',
      () => {
        const callback = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
        requestAppOpenAd('app-open', emptyAdRequest, callback);
        return callback.onAdFailedToLoad;
      },
    ],
  ])('with fill=none every %s load fails', async (_kind, load) => {
    openPage('?fill=none');

    const failed = load();
    await settle();

    expect(failed).toHaveBeenCalledTimes(1);
  });

  describe.each([
    ['interstitial', 'Interstitial test ad', requestInterstitialAd],
    ['app-open ad', 'App-open test ad', requestAppOpenAd],
  ])('a full-screen %s', (_kind, dialogName, request) => {
    async function loaded() {
      let ad: InterstitialAd | AppOpenAd | undefined;
      (request as typeof requestInterstitialAd)('unit', emptyAdRequest, {
        onAdLoaded: (loadedAd) => {
          ad = loadedAd;
        },
        onAdFailedToLoad: () => {},
      });
      await settle();
      const callbacks = {
        onAdShowedFullScreenContent: jest.fn(),
        onAdDismissedFullScreenContent: jest.fn(),
        onAdFailedToShowFullScreenContent: jest.fn(),
      };
      ad!.fullScreenContentCallback = callbacks;
      return { ad: ad!, callbacks };
    }

    it('covers the page until "Close ad" is pressed', async () => {
      const { ad, callbacks } = await loaded();

      await act(async () => ad.show());

      expect(dialog(dialogName)).not.toBeNull();
      expect(callbacks.onAdShowedFullScreenContent).toHaveBeenCalledWith(ad);
      press('Close ad');
      expect(callbacks.onAdDismissedFullScreenContent).toHaveBeenCalledWith(ad);
      expect(dialog(dialogName)).toBeNull();
      await act(async () => {
        await ad.dispose();
      });
    });

    it('fails to show with show=fails, drawing nothing', async () => {
      openPage('?show=fails');
      const { ad, callbacks } = await loaded();

      ad.show();
      await settle();

      expect(callbacks.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
      expect(callbacks.onAdShowedFullScreenContent).not.toHaveBeenCalled();
      expect(button('Close ad')).toBeUndefined();
    });

    it('cannot be asked to show once disposed', async () => {
      const { ad } = await loaded();
      await ad.dispose();
      expect(() => ad.show()).toThrow('disposed');
    });
  });
});
