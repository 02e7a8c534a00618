import { Linking } from 'react-native';

import { expectOwnActivity } from '@/platform/app_state';

import type { ExternalLink } from './types';

export function openExternal(url: string): void {
  // The store or the browser covers the app, and coming back from it is not a return to the app
  // that an app-open ad should greet. Linking resolves once the intent has been sent
  // (ReactAndroid's modules/intent/IntentModule.kt, openURL), before the other app is in front.
  const notOpened = expectOwnActivity();
  // An empty address throws before any promise (Linking.js, _validateURL).
  new Promise<void>((resolve) => resolve(Linking.openURL(url))).catch((error: unknown) => {
    console.log(`No application could open ${url}:`, error);
    notOpened();
  });
}

// The compiler holds this module to the facility's contract.
({ openExternal }) satisfies ExternalLink;
