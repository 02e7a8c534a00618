import type { LaunchScreen } from './types';

// The browser has no native launch screen: index.html draws one (#launch-screen) before any
// script runs, and releasing it removes that element.
const LAUNCH_SCREEN_ID = 'launch-screen';

export function holdLaunchScreen(): void {}

export async function releaseLaunchScreen(): Promise<void> {
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
}

// The compiler holds this module to the facility's contract.
({ holdLaunchScreen, releaseLaunchScreen }) satisfies LaunchScreen;
