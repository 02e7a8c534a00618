import type { LaunchScreen } from '@/platform/launch_screen/types';

export const fakeLaunchScreen = {
  held: false,
  releases: 0,
  reset(): void {
    this.held = false;
    this.releases = 0;
  },
};

export function holdLaunchScreen(): void {
  fakeLaunchScreen.held = true;
}

export async function releaseLaunchScreen(): Promise<void> {
  fakeLaunchScreen.releases += 1;
  fakeLaunchScreen.held = false;
}

// The compiler holds this module to the facility's contract.
({ holdLaunchScreen, releaseLaunchScreen }) satisfies LaunchScreen;
