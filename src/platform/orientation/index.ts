import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './types';

/** Asks for upright portrait only. Not waited for; a refusal (the web outside full screen) is logged. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
    (error: unknown) => {
      console.log('Could not lock the screen to portrait:', error);
    },
  );
}

// The compiler holds this module to the facility's contract.
({ lockPortrait }) satisfies Orientation;
