import type { LaunchScreen } from './types';

// The browser has no native launch screen: index.html draws one (#launch-screen) before any
// script runs, and releasing it removes that element.
const LAUNCH_SCREEN_ID = 'launch-screen';

export function holdLaunchScreen(): void {}

/**
 * Counted from the page's navigation (its clock's origin), as the user waits from the tap on the
 * address or the icon; the bundle's own download and evaluation are part of the three seconds.
 */
export function launchScreenShownMs(): number {
  return performance.now();
}

export async function releaseLaunchScreen(): Promise<void> {
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
}

// The compiler holds this module to the facility's contract.
({ holdLaunchScreen, launchScreenShownMs, releaseLaunchScreen }) satisfies LaunchScreen;
