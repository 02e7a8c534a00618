import {
  startListeningToAppState,
  subscribeAppState,
  type AppStateEvent,
} from '@/platform/app_state';

import type { AppOpenAdManager } from './app_open_ad_manager';

/** Shows the app-open ad each time the app comes back to the foreground. */
export class AppLifecycleReactor {
  constructor(readonly appOpenAdManager: AppOpenAdManager) {}

  /** For the rest of the run: the subscription is never cancelled. */
  listenToAppStateChanges(): void {
    startListeningToAppState();
    subscribeAppState((state) => this.onAppStateChanged(state));
  }

  onAppStateChanged(state: AppStateEvent): void {
    if (state === 'foreground') this.appOpenAdManager.showAdIfAvailable();
  }
}
