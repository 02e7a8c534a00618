import type { LaunchScreen } from '@/platform/launch_screen/types';

export const fakeLaunchScreen = {
  held: false,
  releases: 0,
  /** How long the launch screen had been up when the app asked (the page took that to start). */
  shownMs: 0,
  reset(): void {
    this.held = false;
    this.releases = 0;
    this.shownMs = 0;
  },
};

export function holdLaunchScreen(): void {
  fakeLaunchScreen.held = true;
}

export function launchScreenShownMs(): number {
  return fakeLaunchScreen.shownMs;
}

export async function releaseLaunchScreen(): Promise<void> {
  fakeLaunchScreen.releases += 1;
  fakeLaunchScreen.held = false;
}

// The compiler holds this module to the facility's contract.
({ holdLaunchScreen, launchScreenShownMs, releaseLaunchScreen }) satisfies LaunchScreen;
