// A thousand seeded steps of user actions and ad outcomes over the real frame, home and category
// screens and ad slots, with the ad service's fake deciding every outcome. After each step the
// ads must still be in order. A failure names its seed and step, and replays exactly.
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as adUtils from '@/ads/ad_utils';
import { GlobalData } from '@/global_data';
import { catalogueAssetPath } from '@/model/catalogue';
import * as backButton from '@/platform/back_button';
import { FakeAppOpenAd, FakeInterstitialAd, fakeAds, type FakeBannerAd } from '@test/fakes/ads';
import { fakeAppState } from '@test/fakes/app_state';
import { fakeAssetBundle } from '@test/fakes/asset_bundle';
import { fakeBackButton } from '@test/fakes/back_button';
import { flushPromises } from '@test/flush';
import { renderApp } from '@test/render';

import { seededRandom } from './seeded_random';

const { adSlots } = adUtils;

// Every showInterstitialAd of the screens passes through here, so that each call and the runs
// of its continuation can be followed.
type Show = (continuation: () => void) => void;
const mockGate = { show: (continuation: () => void, real: Show) => real(continuation) };
jest.mock('@/ads/ad_utils', () => {
  const actual = jest.requireActual('@/ads/ad_utils');
  return {
    ...actual,
    showInterstitialAd: (continuation: () => void) =>
      mockGate.show(continuation, actual.showInterstitialAd),
  };
});

const catalogue = [
  { name: 'Animals', sounds: ['Moo', 'Woof', 'Quack'] },
  { name: 'Horns', sounds: ['Honk', 'Toot'] },
  { name: 'Quiet', sounds: [] },
  { name: 'Bells', sounds: ['Ding', 'Dong', 'Bong', 'Clang'] },
];
jest.mock('@/screens/sound_screen', () => jest.requireActual('./sound_screen_stub'));

type StepKind = 'user' | 'foreground' | 'other';

interface GateCall {
  id: number;
  step: number;
  /** The focused route when the call was made, and what its continuation should open. */
  originKey: string | undefined;
  target: { route: '/category' | '/sound'; label: string } | undefined;
  ad: FakeInterstitialAd | undefined;
  runs: number;
  showThrew: boolean;
  failedToShow: boolean;
  superseded: boolean;
  /** Its ad was already asked to show by an earlier tap, which keeps it: this one does nothing. */
  declined: boolean;
  /** The ad it asked for was closed by the user: the continuation must run once disposed. */
  dismissed: boolean;
}

interface Scenario {
  name: string;
  seed: number;
  steps: number;
  /** The consent platform allows ads already at launch (an answer kept from an earlier run). */
  allowedAtLaunch: boolean;
  /** How the consent information update ends. */
  update: 'succeeds' | 'fails';
}

async function runChaos({ seed, steps, allowedAtLaunch, update }: Scenario): Promise<void> {
  const rng = seededRandom(seed);
  const log: string[] = [];
  let stepNo = 0;
  let stepKind: StepKind = 'other';
  let nextCallId = 1;
  const calls: GateCall[] = [];
  const owner = new Map<FakeInterstitialAd, GateCall>();
  const onScreen = new Set<FakeInterstitialAd | FakeAppOpenAd>();
  /** Closed by the user: from then until its dispose completes it may stay in the slot. */
  const dismissedAds = new Set<FakeInterstitialAd | FakeAppOpenAd>();
  /** Asking them to show failed at once. */
  const refused = new Set<FakeInterstitialAd>();
  const loadedInterstitials: FakeInterstitialAd[] = [];
  const loadedAppOpenAds: FakeAppOpenAd[] = [];
  /** Navigations expected by the end of the current step. */
  let expectedOpen: GateCall | undefined;
  let inForeground = true;
  let consentAnswered = allowedAtLaunch;
  let pendingLabel: GateCall['target'];

  // Broken rules seen inside the app's own calls, where a throw would be swallowed.
  const violations: string[] = [];
  const fail = (what: string): never => {
    throw new Error(
      `seed ${seed}, step ${stepNo}: ${what}\nlast steps:\n  ${log.slice(-25).join('\n  ')}`,
    );
  };
  const root = () => GlobalData.navigatorKey.navigation;
  const focused = () => root().getCurrentRoute();

  mockGate.show = (continuation, real) => {
    const ad = adSlots.interstitialAd as FakeInterstitialAd | undefined;
    const call: GateCall = {
      id: nextCallId++,
      step: stepNo,
      originKey: focused()?.key,
      target: pendingLabel,
      ad,
      runs: 0,
      showThrew: false,
      failedToShow: false,
      superseded: false,
      declined: false,
      dismissed: false,
    };
    pendingLabel = undefined;
    calls.push(call);
    const wasRequested = ad?.showRequested ?? false;
    if (ad && !wasRequested) {
      // The new set of callbacks replaces the one an earlier call gave the same ad, unless
      // that ad has already been closed or has failed.
      const previous = owner.get(ad);
      if (previous && previous.runs === 0 && !previous.dismissed && !previous.failedToShow)
        previous.superseded = true;
      owner.set(ad, call);
    }
    real(() => {
      call.runs += 1;
      if (call.runs > 1) violations.push(`the continuation of gate call #${call.id} ran twice`);
      const here = focused()?.key;
      continuation();
      if (call.target && here === call.originKey) expectedOpen = call;
    });
    if (!ad && call.runs !== 1)
      violations.push(`gate call #${call.id} found no interstitial and did not go on at once`);
    if (ad && wasRequested) {
      call.declined = true;
      if (call.runs > 0)
        violations.push(`gate call #${call.id} went on while an earlier tap's ad was showing`);
    } else if (ad && !ad.showRequested) {
      call.showThrew = true;
      refused.add(ad);
    }
  };

  jest.spyOn(FakeInterstitialAd.prototype, 'show').mockImplementation(function (
    this: FakeInterstitialAd,
  ) {
    if (stepKind !== 'user')
      violations.push(`${this.toString()} asked to show outside a user action`);
    return showActual.interstitial.call(this);
  });
  jest.spyOn(FakeAppOpenAd.prototype, 'show').mockImplementation(function (this: FakeAppOpenAd) {
    // Our own ads opening or closing are no return to the foreground.
    if (stepKind !== 'foreground')
      violations.push(`${this.toString()} asked to show, not on a return to the app`);
    return showActual.appOpen.call(this);
  });
  jest.spyOn(backButton, 'exitApp').mockImplementation(() => {
    inForeground = false;
    fakeAppState.emit('background');
  });

  fakeAds.canRequestAdsAnswer = allowedAtLaunch;
  const app = await renderApp();
  await act(async () => {
    await flushPromises();
  });

  // The last of these is this screen's own buttons; those under it are covered.
  const press = (label: string) =>
    fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
  const appUsable = () => inForeground && onScreen.size === 0;

  type Action = { name: string; kind: StepKind; weight: number; run: () => unknown };
  const actions = (): Action[] => {
    const list: Action[] = [];
    const add = (name: string, weight: number, run: () => unknown, kind: StepKind = 'other') =>
      list.push({ name, kind, weight, run });
    const route = focused();

    if (appUsable()) {
      if (route?.name === '/') {
        const category = rng.pick(catalogue);
        add(
          `tap category ${category.name}`,
          6,
          () => {
            pendingLabel = { route: '/category', label: category.name };
            press(category.name);
            pendingLabel = undefined;
          },
          'user',
        );
        add(
          `double tap category ${category.name}`,
          1,
          () => {
            pendingLabel = { route: '/category', label: category.name };
            press(category.name);
            pendingLabel = { route: '/category', label: category.name };
            press(category.name);
            pendingLabel = undefined;
          },
          'user',
        );
        add('hardware back on home', 1, () => fakeBackButton.press(), 'user');
      }
      if (route?.name === '/category') {
        const { category } = route.params as unknown as {
          category: { subCategories: { title: string }[] };
        };
        const sound = category.subCategories.length ? rng.pick(category.subCategories) : undefined;
        if (sound)
          add(
            `tap sound ${sound.title}`,
            6,
            () => {
              pendingLabel = { route: '/sound', label: sound.title };
              press(sound.title);
              pendingLabel = undefined;
            },
            'user',
          );
      }
      if (route?.name !== '/') {
        add('back arrow / navigator back', 3, () => root().goBack(), 'user');
        add('hardware back', 3, () => fakeBackButton.press(), 'user');
      }
      add('app to background', 1, () => {
        inForeground = false;
        fakeAppState.emit('background');
      });
    }
    // Leaving the app while an ad covers it is a way out as good as any other.
    if (inForeground && onScreen.size > 0)
      add('app to background over an ad', 1, () => {
        inForeground = false;
        fakeAppState.emit('background');
      });
    if (!inForeground)
      add(
        'app back to the foreground',
        3,
        () => {
          inForeground = true;
          fakeAppState.emit('foreground');
        },
        'foreground',
      );
    add('time passes', 2, () => jest.advanceTimersByTime(100 + rng.below(3000)));

    // The consent platform.
    const updateDue = fakeAds.consentUpdates.find((u) => !u.settled);
    if (updateDue)
      add(`consent update ${update}`, 2, () =>
        update === 'succeeds' ? updateDue.succeed() : updateDue.fail(),
      );
    const formDue = fakeAds.consentForms.find((f) => !f.settled);
    if (formDue) {
      if (!consentAnswered)
        add('the user consents in the form', 2, () => {
          consentAnswered = true;
          fakeAds.canRequestAdsAnswer = true;
        });
      else add('the consent form closes', 2, () => formDue.complete());
      // A form error after the answer has been kept; without an answer, ads would never start.
      if (consentAnswered)
        add('the consent form fails', 1, () => formDue.complete(new Error('form unavailable')));
    }
    const startDue = fakeAds.starts.find((s) => !s.settled);
    if (startDue) add('the ad service has started', 2, () => startDue.complete());

    // Loads, late or not, that succeed or fail.
    const loading = fakeAds.banners.filter((b) => b.state === 'loading' && !b.disposed);
    if (loading.length) {
      const banner = rng.pick(loading);
      add(`${banner.toString()} loads`, 2, () => banner.completeLoad());
      add(`${banner.toString()} fails to load`, 1, () => banner.failLoad());
    }
    const interstitialDue = fakeAds.interstitialRequests.filter((r) => !r.settled);
    if (interstitialDue.length) {
      const request = rng.pick(interstitialDue);
      add('an interstitial loads', 3, () => loadedInterstitials.push(request.load()));
      add('an interstitial fails to load', 1, () => request.fail());
    }
    const appOpenDue = fakeAds.appOpenRequests.filter((r) => !r.settled);
    if (appOpenDue.length) {
      const request = rng.pick(appOpenDue);
      add('an app-open ad loads', 2, () => loadedAppOpenAds.push(request.load()));
      add('an app-open ad fails to load', 1, () => request.fail());
    }

    // Shows: the ad covers the app, or fails to; asking may even fail at once.
    const fullScreen = [...loadedInterstitials, ...loadedAppOpenAds];
    for (const ad of fullScreen.filter((a) => a.showRequested && !a.disposed)) {
      if (onScreen.has(ad)) {
        add(`the user closes ${ad.toString()}`, 4, () => {
          onScreen.delete(ad);
          const call = ad instanceof FakeInterstitialAd ? owner.get(ad) : undefined;
          if (call) call.dismissed = true;
          dismissedAds.add(ad);
          ad.dismiss();
        });
      } else {
        add(`${ad.toString()} is on screen`, 4, () => {
          onScreen.add(ad);
          ad.showed();
        });
        add(`${ad.toString()} fails to show`, 1, () => {
          const call = ad instanceof FakeInterstitialAd ? owner.get(ad) : undefined;
          if (call) call.failedToShow = true;
          ad.failToShow();
        });
      }
    }
    const ready = loadedInterstitials.filter((a) => !a.disposed && !a.showRequested);
    if (ready.length) {
      const ad = rng.pick(ready);
      add(`${ad.toString()} will refuse to show`, 1, () => {
        ad.throwOnShow = new Error(`${ad.toString()} is not ready`);
      });
    }
    // Slow disposes: each one completes only when the chaos says so.
    const disposing = [...fakeAds.banners, ...fullScreen].filter(
      (a) => a.disposed && !a.disposeCompleted && a.disposeCalls > 0,
    );
    if (disposing.length) {
      const ad = rng.pick(disposing);
      add(`${ad.toString()} dispose completes`, 3, () => ad.completeDispose());
    }
    return list;
  };

  const checkInvariants = () => {
    if (violations.length) fail(violations.join('; '));
    if (!consentAnswered && fakeAds.adsRequested() > 0)
      fail('an ad was requested before the consent platform allowed it');
    if (!adSlots.adsAllowed) {
      if (fakeAds.adsRequested() > 0) fail('an ad was requested before adsAllowed');
      if (adSlots.bannerAd || adSlots.interstitialAd) fail('a slot is filled before adsAllowed');
    }
    // The interstitial slot: a loaded, undisposed ad, or the dismissed one until its dispose
    // has completed.
    const slotted = adSlots.interstitialAd as FakeInterstitialAd | undefined;
    if (slotted) {
      if (!loadedInterstitials.includes(slotted))
        fail(`the slot holds ${String(slotted)}, never loaded`);
      const closed = dismissedAds.has(slotted);
      if (slotted.disposeCompleted) fail(`the slot holds ${slotted.toString()}, released`);
      if (slotted.disposed && !closed) fail(`the slot holds ${slotted.toString()}, disposed`);
    }
    // Banners: the slot's is the only one left undisposed, and at most one view is placed.
    const banners = fakeAds.banners as FakeBannerAd[];
    const slotBanner = adSlots.bannerAd as FakeBannerAd | undefined;
    if (slotBanner && !banners.includes(slotBanner)) fail('the banner slot holds a stranger');
    const live = banners.filter((b) => !b.disposed && b !== slotBanner);
    if (live.length) fail(`${live.join(', ')} left undisposed outside the slot`);
    const placed = banners.filter((b) => b.views > 0 && !b.disposed);
    if (placed.length > 1) fail(`banner views for ${placed.join(', ')} at once`);
    if (fakeAds.viewProblems.length) fail(fakeAds.viewProblems.join('; '));
    // Every way in passes the gate, so a screen is never on the stack twice.
    const stack = (root().getRootState()?.routes ?? []).map((r) => r.name);
    const order = ['/', '/category', '/sound'];
    if (stack.length > order.length || stack.some((name, i) => name !== order[i]))
      fail(`the screens stacked up as ${stack.join(' > ')}`);
    // An interstitial that could not even be asked to show never blocks the slot for good: a
    // load is on its way to replace it, or the slot has been emptied.
    if (
      slotted &&
      refused.has(slotted) &&
      !slotted.showRequested &&
      !fakeAds.interstitialRequests.some((r) => !r.settled)
    )
      fail(`${slotted.toString()} refused to show and blocks the slot with no load on its way`);
    // A continuation that ran on its still focused screen opened what was tapped.
    if (expectedOpen) {
      const route = focused();
      const params = route?.params as
        { category?: { categoryName: string }; subCategory?: { title: string } } | undefined;
      const label = params?.category?.categoryName ?? params?.subCategory?.title;
      if (route?.name !== expectedOpen.target!.route || label !== expectedOpen.target!.label)
        fail(
          `gate call #${expectedOpen.id} should have opened ${JSON.stringify(expectedOpen.target)}`,
        );
      expectedOpen = undefined;
    }
  };

  try {
    for (stepNo = 1; stepNo <= steps; stepNo++) {
      const list = actions();
      const total = list.reduce((sum, a) => sum + a.weight, 0);
      let pick = rng.below(total);
      const action = list.find((a) => (pick -= a.weight) < 0)!;
      log.push(`${stepNo}: ${action.name} [on ${focused()?.name}]`);
      stepKind = action.kind;
      await act(async () => {
        await action.run();
        await flushPromises();
      });
      stepKind = 'other';
      checkInvariants();
    }

    // Let everything that is still on its way end: close what is on screen, finish disposes.
    stepKind = 'other';
    for (let round = 0; round < 20; round++) {
      await act(async () => {
        for (const ad of [...loadedInterstitials, ...loadedAppOpenAds]) {
          if (!ad.showRequested || ad.disposed) continue;
          if (!onScreen.has(ad)) ad.showed();
          onScreen.delete(ad);
          const call = ad instanceof FakeInterstitialAd ? owner.get(ad) : undefined;
          if (call) call.dismissed = true;
          dismissedAds.add(ad);
          ad.dismiss();
        }
        for (const ad of [...fakeAds.banners, ...loadedInterstitials, ...loadedAppOpenAds])
          if (ad.disposed && !ad.disposeCompleted) await ad.completeDispose();
        await flushPromises();
      });
      checkInvariants();
    }
    for (const call of calls) {
      if (call.runs === 1) continue;
      // Lost only where its ad failed to show (or asking failed at once), where a later call
      // took the same ad over, whose continuation then stands in for it, or where an earlier
      // tap's ad was still on its way to the screen.
      if (call.failedToShow || call.showThrew || call.superseded || call.declined) continue;
      fail(`gate call #${call.id} (step ${call.step}) lost its continuation`);
    }
    // The run must have reached what it is about.
    expect(adSlots.adsAllowed).toBe(allowedAtLaunch || update === 'succeeds');
    // A failed load or show is not retried, so a run may run out of interstitials early; a
    // few are enough to have shown, dismissed and refused some.
    if (adSlots.adsAllowed) expect(loadedInterstitials.length).toBeGreaterThanOrEqual(3);
    expect(calls.length).toBeGreaterThan(20);
  } finally {
    app.unmount();
  }
}

const showActual = {
  interstitial: FakeInterstitialAd.prototype.show,
  appOpen: FakeAppOpenAd.prototype.show,
};

beforeEach(() => {
  jest.useFakeTimers();
  fakeAssetBundle.setText(
    catalogueAssetPath,
    JSON.stringify(
      catalogue.map(({ name, sounds }) => ({
        categoryName: name,
        categoryImage: `assets/images/${name}.png`,
        category: sounds.map((title) => ({
          title,
          image: `assets/images/${title}.png`,
          sound: `assets/sounds/${title}.mp3`,
        })),
      })),
    ),
  );
});

afterEach(() => {
  jest.useRealTimers();
});

const CHAOS_TIMEOUT_MS = 120_000;

describe('ads under a thousand random steps', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each<Scenario>([
    {
      name: 'allowed at launch',
      seed: 4242,
      steps: 1000,
      allowedAtLaunch: true,
      update: 'succeeds',
    },
    {
      name: 'allowed once the user answers the form',
      seed: 9004,
      steps: 1000,
      allowedAtLaunch: false,
      update: 'succeeds',
    },
    {
      name: 'never allowed, the update failing',
      seed: 77,
      steps: 300,
      allowedAtLaunch: false,
      update: 'fails',
    },
  ])(
    'keep every rule: consent $name (seed $seed)',
    async (scenario) => {
      await runChaos(scenario);
    },
    // A thousand rendered steps take a few seconds alone, and several times that on a busy
    // machine running every suite at once.
    CHAOS_TIMEOUT_MS,
  );
});
