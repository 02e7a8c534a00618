import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

// Must run at module scope, before the first frame can be drawn, or the launch screen may go.
const heldAt = Date.now();
SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
  console.error('Could not hold the launch screen:', error);
});

/** Keeps the platform's launch screen on display (the hold itself starts at import). */
export function holdLaunchScreen(): void {}

/** Counted from the hold, the app's first step: the native splash's own time before is the system's. */
export function launchScreenShownMs(): number {
  return Date.now() - heldAt;
}

/** Lets the first frame through. Never rejects: a failure must not leave the launch screen up. */
export async function releaseLaunchScreen(): Promise<void> {
  try {
    await SplashScreen.hideAsync();
  } catch (error) {
    console.error('Could not release the launch screen:', error);
  }
}

// The compiler holds this module to the facility's contract.
({ holdLaunchScreen, launchScreenShownMs, releaseLaunchScreen }) satisfies LaunchScreen;
