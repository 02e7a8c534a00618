// The browser fetches the code of the screens that the home screen does not need (the sound
// screen, settings, the privacy page and the rating dialog) only after home: Metro gives each
// `import()` a file of its own, and the page then evaluates less before its launch hold. Each
// screen's code is asked for one tap ahead of the screen, so that it is there when wanted.
import {
  useContext,
  useEffect,
  useSyncExternalStore,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';

import { FirstScreenContext } from '@/first_screen';
import { preloadLottie } from '@/platform/lottie';
import { LoadFailedDialog, LoadFailedScreen } from '@/widgets/load_failed';

import { CategoryScreen as CategoryScreenNow } from './category_screen';
import { HomeScreen as HomeScreenNow } from './home_screen';

export interface DeferredScreen<P> {
  Screen: ComponentType<P>;
  /** Starts fetching the code, if it has not arrived and is not on its way. */
  preload: () => void;
}

/** What stands in for a screen whose code could not be fetched; `retry` asks for it again. */
export type LoadFailed<P> = (props: P, retry: () => void) => ReactNode;

type Arrival<P> = { component: ComponentType<P> } | { failed: true } | undefined;

/**
 * A screen drawn once its code has arrived, and nothing until then. Not React.lazy: a Suspense
 * boundary that has shown its fallback holds the arrived content back behind a timer for up to
 * 300 ms (react-dom's reveal throttle), which is a wait for the user and, under a paused clock,
 * forever. Code that has arrived is drawn in the same render. Code that could not be fetched (a
 * release removed the old files, the network is gone, a proxy answered with a page) is logged
 * and `failed` is drawn, which offers to fetch it again; Metro forgets a failed fetch
 * (expo/src/async-require/buildAsyncRequire.ts), so asking again really asks the network.
 */
export function deferredScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  failed: LoadFailed<P>,
): DeferredScreen<P> {
  let arrival: Arrival<P>;
  let loading = false;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const current = () => arrival;
  const settle = (next: Arrival<P>) => {
    arrival = next;
    for (const listener of [...listeners]) listener();
  };

  const preload = () => {
    if ((arrival && 'component' in arrival) || loading) return;
    loading = true;
    load().then(
      (component) => settle({ component }),
      (error: unknown) => {
        loading = false;
        console.log(`${name}: its code could not be loaded (${String(error)})`);
        settle({ failed: true });
      },
    );
  };

  function Screen(props: P) {
    const state = useSyncExternalStore(subscribe, current);
    useEffect(() => preload(), []);
    if (!state) return null;
    // Kept up while a retry is on its way: the header's Back stays within reach.
    if ('failed' in state) return failed(props, preload);
    const Loaded = state.component;
    return <Loaded {...props} />;
  }
  Screen.displayName = `Deferred(${name})`;
  return { Screen, preload };
}

function failedScreen(title: string): LoadFailed<object> {
  return function failedScreenOf(_props, retry) {
    return <LoadFailedScreen title={title} onRetry={retry} />;
  };
}

const sound = deferredScreen(
  'The sound screen',
  () => {
    // The animation's player is a file of its own; it comes beside the screen's code.
    preloadLottie();
    return import('./sound_screen').then((module) => module.SoundScreen);
  },
  (props, retry) => (
    <LoadFailedScreen title={props.route.params.subCategory.title} onRetry={retry} />
  ),
);

export const SoundScreen = sound.Screen;
const settings = deferredScreen(
  'Settings',
  () => import('./settings_screen').then((module) => module.SettingsScreen),
  failedScreen('Settings'),
);
const privacyPolicy = deferredScreen(
  'The privacy page',
  () => import('./privacy_policy_screen').then((module) => module.PrivacyPolicyScreen),
  failedScreen('Privacy policy'),
);
const rateUs = deferredScreen(
  'The rating dialog',
  () => import('@/widgets/rate_us_dialog').then((module) => module.RateUsDialog),
  (_props, retry) => <LoadFailedDialog title="Rating" onRetry={retry} />,
);
export const PrivacyPolicyScreen = privacyPolicy.Screen;
export const RateUsDialog = rateUs.Screen;

// A second after home comes up, and then only in an idle moment (or 2 s later at the latest):
// before that its first screen and the rest of its grid are still being drawn.
const AFTER_HOME_MS = 1000;
const IDLE_TIMEOUT_MS = 2000;

/**
 * Home, which fetches settings' code once the page is idle: without it the first tap on the
 * settings icon shows an empty screen until that code has come over the network.
 */
export function HomeScreen(props: ComponentProps<typeof HomeScreenNow>) {
  // Counted from the launch screen's going: under it, home is only being prepared.
  const { revealed } = useContext(FirstScreenContext);
  useEffect(() => {
    if (!revealed) return;
    let idle: number | undefined;
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function')
        idle = requestIdleCallback(settings.preload, { timeout: IDLE_TIMEOUT_MS });
      else settings.preload();
    }, AFTER_HOME_MS);
    return () => {
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [revealed]);
  return <HomeScreenNow {...props} />;
}

/** Settings, which fetches the code of the privacy page and the rating dialog its entries open. */
export function SettingsScreen(props: ComponentProps<typeof settings.Screen>) {
  useEffect(() => {
    privacyPolicy.preload();
    rateUs.preload();
  }, []);
  return <settings.Screen {...props} />;
}

/** The category screen, which fetches the sound screen's code while the user picks a sound. */
export function CategoryScreen(props: ComponentProps<typeof CategoryScreenNow>) {
  useEffect(() => sound.preload(), []);
  return <CategoryScreenNow {...props} />;
}
