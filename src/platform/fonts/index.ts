import * as Font from 'expo-font';

import type { Fonts } from './types';

/**
 * Loads the app's font under the family name the app draws with, while the launch screen is held;
 * a failure leaves the system font.
 */
export function loadFonts(family: string): Promise<void> {
  return Font.loadAsync({ [family]: require('../../../assets/fonts/AlmondCookies.ttf') }).catch(
    (error: unknown) => {
      console.error('Could not load the app font:', error);
    },
  );
}

// The compiler holds this module to the facility's contract.
({ loadFonts }) satisfies Fonts;
