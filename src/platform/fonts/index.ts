import * as Font from 'expo-font';

import { fontFamily } from '@/theme';

/** Loads the app's font while the launch screen is held; a failure leaves the system font. */
export function loadFonts(): Promise<void> {
  return Font.loadAsync({ [fontFamily]: require('../../../assets/fonts/AlmondCookies.ttf') }).catch(
    (error: unknown) => {
      console.error('Could not load the app font:', error);
    },
  );
}
