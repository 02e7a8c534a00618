import { Share } from 'react-native';

import { expectOwnActivity } from '@/platform/app_state';
import type { ToastStyle } from '@/platform/toast';

import type { Share as ShareContract } from './types';

export function shareText(text: string, _noticeStyle: ToastStyle): void {
  // The chooser is another activity: the app's own screen goes to the background under it and
  // comes back when it closes, which is not the user leaving the app. React Native resolves as
  // soon as it has asked for the chooser (ReactAndroid's modules/share/ShareModule.kt), before it
  // covers the app, so only a failure to open it ends our claim here; the return ends the rest.
  const notOpened = expectOwnActivity();
  // Share.js checks its arguments with invariants that throw before any promise.
  new Promise((resolve) => resolve(Share.share({ message: text }))).catch((error: unknown) => {
    console.log('Could not open the share sheet:', error);
    notOpened();
  });
}

// The compiler holds this module to the facility's contract.
({ shareText }) satisfies ShareContract;
