import { act, type ReactElement } from 'react';
import { AppRegistry, DeviceEventEmitter, Pressable, Text } from 'react-native';

import {
  AdBanner,
  AdOverlayHost,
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
  type AppOpenAd,
  type InterstitialAd,
} from '@/platform/ads';
import {
  CONSENT_STORAGE_KEY,
  TEST_AD_LOAD_MS,
  currentOverlays,
  testAdLabel,
} from '@/platform/ads/test_ad_service';
import { subscribeBackPress } from '@/platform/back_button';
import { useModal } from '@/platform/modal';
import { fakeBackButton } from '@test/fakes/back_button';

jest.unmock('@/platform/ads');
// The overlays' focus and inert page are the modal facility's, in the page.
jest.unmock('@/platform/modal');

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

function dialog(name: string): HTMLElement | null {
  return document.querySelector(`[role="dialog"][aria-label="${name}"]`);
}

/** Presses `name` on the dialog `dialogName`, as the only one a pointer can reach should be. */
function pressIn(dialogName: string, name: string): void {
  const target = dialog(dialogName)?.querySelector<HTMLElement>(`[aria-label="${name}"]`);
  if (!target) throw new Error(`no button ${name} on ${dialogName}`);
  act(() => target.click());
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

/** Every ad closed and every form answered, as a user takes them all down. */
function closeEveryOverlay(answer: 'consented' | 'limited' = 'consented'): void {
  act(() => {
    for (const overlay of currentOverlays()) {
      if (overlay.kind === 'consent') overlay.answer(answer);
      else overlay.close();
    }
  });
}

afterEach(() => {
  // An overlay a failed test left up would cover the next one.
  closeEveryOverlay('limited');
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

  it('keeps an answer that storage refuses for the rest of the run, and logs why', async () => {
    openPage('?consent=required');
    const refused = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw refused;
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // A run of its own: the answer it keeps in memory must not outlive this test.
    let service!: typeof import('@/platform/ads/test_ad_service');
    jest.isolateModules(() => {
      service = jest.requireActual('@/platform/ads/test_ad_service');
    });
    const completed = jest.fn();
    service.loadAndShowConsentFormIfRequired(completed);
    await settle();
    const [form] = service.currentOverlays();
    if (form?.kind !== 'consent') throw new Error('no consent form');

    form.answer('limited');

    expect(completed).toHaveBeenCalledWith();
    expect(window.localStorage.getItem(CONSENT_STORAGE_KEY)).toBeNull();
    await expect(service.canRequestAds()).resolves.toBe(true);
    expect(service.testAdLabel()).toBe('Test ad (limited)');
    expect(log).toHaveBeenCalledWith('Could not keep the consent answer beyond this run:', refused);
    // Asked again in the same run, the platform knows the answer and shows no form.
    service.loadAndShowConsentFormIfRequired(completed);
    await settle();
    expect(service.currentOverlays()).toEqual([]);
  });

  it('falls back to the default for an unknown value, and says so', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    openPage('?consent=maybe');

    await expect(canRequestAds()).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith('Unknown test-ad setting consent=maybe; using notRequired.');
  });
});

describe('privacy options', () => {
  it.each([
    ['?consent=notRequired', false],
    ['?consent=required', true],
    ['?consent=formFails', true],
    ['?consent=updateFails', false],
  ])('with %j are required: %s', async (query, required) => {
    openPage(query);
    await expect(privacyOptionsRequired()).resolves.toBe(required);
  });

  it.each([
    ['Do not consent', 'consented', 'limited', 'Test ad (limited)'],
    ['Consent', 'limited', 'consented', 'Test ad'],
  ])(
    'their form changes the answer: after %j the answer is kept and ads say so',
    async (answer, before, after, label) => {
      window.localStorage.setItem(CONSENT_STORAGE_KEY, before);
      openPage('?consent=required');
      const completed = jest.fn();

      showPrivacyOptionsForm(completed);
      await settle();
      expect(dialog('Privacy options form')).not.toBeNull();
      press(answer);

      expect(completed).toHaveBeenCalledWith();
      expect(dialog('Privacy options form')).toBeNull();
      expect(window.localStorage.getItem(CONSENT_STORAGE_KEY)).toBe(after);
      expect(testAdLabel()).toBe(label);
      await expect(canRequestAds()).resolves.toBe(true);
    },
  );

  it.each([
    ['?consent=formFails', 'could not be loaded'],
    ['?consent=notRequired', 'not required'],
  ])('with %j their form fails with an error and draws nothing', async (query, message) => {
    openPage(query);
    const completed = jest.fn();

    showPrivacyOptionsForm(completed);
    await settle();

    expect(completed).toHaveBeenCalledTimes(1);
    expect(String(completed.mock.calls[0][0])).toContain(message);
    expect(currentOverlays()).toEqual([]);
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

describe('overlays together', () => {
  async function loadedAd(kind: 'interstitial' | 'appOpen') {
    let ad: InterstitialAd | AppOpenAd | undefined;
    const request = (kind === 'interstitial' ? requestInterstitialAd : requestAppOpenAd) as (
      ...args: Parameters<typeof requestInterstitialAd>
    ) => void;
    request('unit', emptyAdRequest, {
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

  const names = { interstitial: 'Interstitial test ad', appOpen: 'App-open test ad' } as const;

  async function showInterstitial(): Promise<void> {
    const { ad } = await loadedAd('interstitial');
    await act(async () => ad.show());
  }

  async function showConsentForm(): Promise<void> {
    openPage('?consent=required');
    await runConsentSteps();
  }

  // A tap that reached the home screen as the page came back: its interstitial over the app-open
  // ad. (No app-open ad comes over an interstitial.)
  it.each([['appOpen', 'interstitial']] as const)(
    'an ad of kind %s, then one of kind %s above it: each leaves on its own, with its callbacks',
    async (firstKind, secondKind) => {
      const first = await loadedAd(firstKind);
      const second = await loadedAd(secondKind);
      await act(async () => first.ad.show());
      await act(async () => second.ad.show());

      expect(first.callbacks.onAdShowedFullScreenContent).toHaveBeenCalledTimes(1);
      expect(second.callbacks.onAdShowedFullScreenContent).toHaveBeenCalledTimes(1);
      const [lower, upper] = Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]'));
      expect(upper?.getAttribute('aria-label')).toBe(names[secondKind]);
      expect(lower?.getAttribute('aria-label')).toBe(names[firstKind]);
      expect(lower?.hasAttribute('inert')).toBe(true);
      expect(upper?.hasAttribute('inert')).toBe(false);

      pressIn(names[secondKind], 'Close ad');

      expect(second.callbacks.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(1);
      expect(first.callbacks.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
      expect(dialog(names[secondKind])).toBeNull();
      expect(dialog(names[firstKind])?.hasAttribute('inert')).toBe(false);

      pressIn(names[firstKind], 'Close ad');

      expect(first.callbacks.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(1);
      expect(document.querySelector('[role="dialog"]')).toBeNull();
      for (const shown of [first, second]) {
        expect(shown.callbacks.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
      }
    },
  );

  it('disposing the lower ad takes only its own overlay away', async () => {
    const first = await loadedAd('appOpen');
    const second = await loadedAd('interstitial');
    await act(async () => first.ad.show());
    await act(async () => second.ad.show());

    await act(async () => {
      await first.ad.dispose();
    });

    expect(dialog(names.appOpen)).toBeNull();
    expect(dialog(names.interstitial)?.hasAttribute('inert')).toBe(false);
    expect(second.callbacks.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });

  /** A dialog of the app's own (the rating dialog), held modal while it is mounted. */
  function AppDialog() {
    return <Text ref={useModal()}>Rating</Text>;
  }

  it.each([
    ['an interstitial', showInterstitial],
    ['the consent form', showConsentForm],
    ['a dialog of the app', async () => render(<AppDialog />)],
  ])(
    'no app-open ad comes over %s: it fails to show, and shows once nothing is up',
    async (_over, open) => {
      await open();
      const over = await loadedAd('appOpen');
      await act(async () => over.ad.show());
      await settle();
      expect(dialog(names.appOpen)).toBeNull();
      expect(over.callbacks.onAdShowedFullScreenContent).not.toHaveBeenCalled();
      expect(over.callbacks.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(
        over.ad,
        expect.objectContaining({ message: expect.stringMatching(/not shown over/) }),
      );

      closeEveryOverlay();
      for (const { rootTag, unmount } of mounted.splice(1)) {
        act(() => unmount());
        rootTag.remove();
      }
      const later = await loadedAd('appOpen');
      await act(async () => later.ad.show());
      expect(dialog(names.appOpen)).not.toBeNull();
    },
  );

  it.each([
    ['a full-screen ad', showInterstitial],
    ['the consent form', showConsentForm],
  ])(
    'with %s up, Back is taken and reaches nothing beneath; once it has gone, Back does again',
    async (_n, open) => {
      // The screens' own handler (the home screen's exit toast) and the navigator's pop.
      const beneath = jest.fn(() => false);
      subscribeBackPress(beneath);
      const popped = jest.fn();
      const navigator = DeviceEventEmitter.addListener('hardwareBackPress', popped);
      await open();

      fakeBackButton.press();
      fakeBackButton.press();
      expect(beneath).not.toHaveBeenCalled();
      expect(popped).not.toHaveBeenCalled();

      closeEveryOverlay();
      fakeBackButton.press();
      expect(beneath).toHaveBeenCalledTimes(1);
      expect(popped).toHaveBeenCalledTimes(1);
      navigator.remove();
    },
  );

  /** A page behind the overlays, with one button that holds focus. */
  function renderPage(): HTMLElement {
    render(<Page />);
    const behind = button('Behind')!;
    act(() => behind.focus());
    return behind;
  }

  function Page() {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Behind" onPress={() => {}}>
        <Text>Behind</Text>
      </Pressable>
    );
  }

  function inertAround(element: HTMLElement): boolean {
    return element.closest('[inert]') !== null;
  }

  it.each([
    ['a full-screen ad', 'Close ad', showInterstitial],
    ['the consent form', 'Consent', showConsentForm],
  ])(
    '%s takes focus, leaves the page behind inert, and gives focus back',
    async (_n, first, open) => {
      const behind = renderPage();

      await open();

      expect(document.activeElement?.getAttribute('aria-label')).toBe(first);
      expect(inertAround(behind)).toBe(true);
      expect(inertAround(document.activeElement as HTMLElement)).toBe(false);

      press(first);

      expect(inertAround(behind)).toBe(false);
      expect(document.activeElement).toBe(behind);
    },
  );

  it('gives focus back to the lower overlay when the upper one leaves', async () => {
    const behind = renderPage();
    const first = await loadedAd('appOpen');
    const second = await loadedAd('interstitial');
    await act(async () => first.ad.show());
    await act(async () => second.ad.show());
    expect(dialog(names.interstitial)?.contains(document.activeElement)).toBe(true);

    pressIn(names.interstitial, 'Close ad');

    expect(dialog(names.appOpen)?.contains(document.activeElement)).toBe(true);
    expect(inertAround(behind)).toBe(true);

    pressIn(names.appOpen, 'Close ad');
    expect(document.activeElement).toBe(behind);
  });
});
