// The browser loads a font face itself (the CSS Font Loading API); expo-font's web build would
// bring expo-asset and a font-face observer along for the same few steps.
import { resolveAsset } from '@/platform/asset_bundle';

import type { Fonts } from './types';

const FONT_PATH = 'assets/fonts/AlmondCookies.ttf';

/**
 * Loads the app's font under the family name the app draws with, while the launch screen is held;
 * a failure leaves the system font.
 */
export async function loadFonts(family: string): Promise<void> {
  try {
    const url = resolveAsset(FONT_PATH);
    if (typeof url !== 'string') throw new Error(`${FONT_PATH}: no packaged font at this path`);
    // Added only once loaded, so text never waits on it: it is drawn in the system font until
    // the face is there, then in the app's.
    const face = new FontFace(family, `url(${JSON.stringify(url)})`);
    document.fonts.add(await face.load());
  } catch (error) {
    console.error('Could not load the app font:', error);
  }
}

// The compiler holds this module to the facility's contract.
({ loadFonts }) satisfies Fonts;
