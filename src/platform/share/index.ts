import { AppState, Share } from 'react-native';

import { expectOwnActivity } from '@/platform/app_state';
import type { ToastStyle } from '@/platform/toast';

import type { Share as ShareContract } from './types';

/**
 * How long the app may stay in the foreground after asking for the sheet before we take it that
 * the sheet never covered the app.
 */
export const SHEET_COVER_GRACE_MS = 1500;

export function shareText(text: string, _noticeStyle: ToastStyle): void {
  // The chooser is another activity: the app's own screen goes to the background under it and
  // comes back when it closes, which is not the user leaving the app.
  const ownActivityDone = expectOwnActivity();
  Share.share({ message: text }).then(
    () => finishWhenSheetCloses(ownActivityDone),
    (error: unknown) => {
      console.log('Could not open the share sheet:', error);
      ownActivityDone();
    },
  );
}

// React Native's share resolves on Android as soon as the chooser has been started, not when it
// closes, so the end of the sheet is read from the app coming back to the foreground.
function finishWhenSheetCloses(done: () => void): void {
  let covered = false;
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    subscription.remove();
    clearTimeout(grace);
    // One turn later, so every other listener has seen the return to the foreground while the
    // sheet still counts as ours.
    setTimeout(done, 0);
  };
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') {
      covered = true;
      clearTimeout(grace);
    } else if (covered) {
      finish();
    }
  });
  const grace = setTimeout(() => {
    if (!covered) finish();
  }, SHEET_COVER_GRACE_MS);
}

// The compiler holds this module to the facility's contract.
({ shareText }) satisfies ShareContract;
