import type { Orientation } from './types';

// The page's own Screen Orientation API: expo-screen-orientation's web build makes this same
// call behind its tables of every lock and orientation.

type Lockable = ScreenOrientation & { lock?(orientation: 'portrait-primary'): Promise<void> };

const refused = (error: unknown) => console.log('Could not lock the screen to portrait:', error);

/** Asks for upright portrait only. Not waited for; a refusal (the web outside full screen) is logged. */
export function lockPortrait(): void {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    Lockable | undefined;
  if (typeof orientation?.lock !== 'function') {
    refused(new Error('this browser cannot lock the screen orientation'));
    return;
  }
  try {
    orientation.lock('portrait-primary').catch(refused);
  } catch (error) {
    refused(error);
  }
}

// The compiler holds this module to the facility's contract.
({ lockPortrait }) satisfies Orientation;
