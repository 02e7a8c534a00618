// How far the ad start-up has come in this process. It belongs to the JS runtime, not to a home
// screen: when Android re-creates the activity (a change of font size, display size or language)
// React Native mounts a new root in the same runtime (ReactDelegate.kt), and a second start there
// would build a second app-open manager beside the first, whose subscription lives on, so that
// two app-open ads would show at every return.
import { resetAdSlots } from './ad_utils';
import type { AppLifecycleReactor } from './app_lifecycle_reactor';

/** What the home screen mounted at the moment does at the start-up's two steps that touch it. */
export interface AdStartUpScreen {
  /** Ads may be requested: the screen places its banner view from now on, and re-renders. */
  adsAllowed(): void;
  /** The service has started: a fresh banner, which re-renders the screen once it has loaded. */
  adsStarted(): void;
}

export interface AdStartUp {
  /** The consent steps have been run; they are not run again in this process. */
  consentAsked: boolean;
  /** The service's start has been asked for, once and for good. */
  adsInitializeCalled: boolean;
  /** The service has started, and the app-open machinery with it. */
  started: boolean;
  /** Holds the app-open machinery for the rest of the process. */
  appLifecycleReactor: AppLifecycleReactor | undefined;
  /** The home screen mounted now, if any; a start that completes later reaches this one. */
  screen: AdStartUpScreen | undefined;
}

const notStarted = (): AdStartUp => ({
  consentAsked: false,
  adsInitializeCalled: false,
  started: false,
  appLifecycleReactor: undefined,
  screen: undefined,
});

export const adStartUp: AdStartUp = notStarted();

/**
 * The ads as a process begins: the slots empty, nothing started. For the suites, whose tests
 * share one module instance where each test stands for a run of its own; the app never calls it.
 */
export function newAdRun(): void {
  Object.assign(adStartUp, notStarted());
  resetAdSlots();
}
