import { expectOwnActivity } from '@/platform/app_state';
import { showToast, type ToastStyle } from '@/platform/toast';

import type { Share } from './types';

/** The short confirmation where the browser has no share sheet and the text went to the clipboard. */
export const COPIED_MESSAGE = 'Copied to the clipboard';

export function shareText(text: string, noticeStyle: ToastStyle): void {
  if (typeof navigator.share === 'function') {
    // The sheet may hide the page; that is not the user leaving the app.
    const ownActivityDone = expectOwnActivity();
    navigator
      .share({ text })
      .catch((error: unknown) => {
        // Dismissing the sheet rejects with an AbortError; that is an ordinary outcome.
        if (!(error instanceof DOMException && error.name === 'AbortError')) {
          console.log('Could not share:', error);
        }
      })
      .finally(() => setTimeout(ownActivityDone, 0));
    return;
  }
  // Many desktop browsers have no share sheet: the clipboard is the nearest thing.
  copyToClipboard(text, noticeStyle);
}

function copyToClipboard(text: string, noticeStyle: ToastStyle): void {
  if (!navigator.clipboard?.writeText) {
    console.log('Could not share: this browser has neither a share sheet nor a clipboard');
    return;
  }
  navigator.clipboard.writeText(text).then(
    () => showToast({ ...noticeStyle, text: COPIED_MESSAGE }),
    (error: unknown) => console.log('Could not copy the share text to the clipboard:', error),
  );
}

// The compiler holds this module to the facility's contract.
({ shareText }) satisfies Share;
