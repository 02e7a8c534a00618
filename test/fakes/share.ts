// The system's share sheet as React Native's Share opens it on Android
// (Libraries/Share/Share.js over ReactAndroid's modules/share/ShareModule.kt): the text alone goes
// to the chooser, the call resolves as soon as the chooser is asked for, and the chooser is an
// activity over ours, so the share claims it as our own until the app is in front again.
import { expectOwnActivity } from '@/platform/app_state';
import type { Share } from '@/platform/share/types';
import type { ToastStyle } from '@/platform/toast/types';

export const fakeShare = {
  /** Every text handed to the share sheet, in order. */
  texts: [] as string[],
  reset(): void {
    this.texts = [];
  },
};

export function shareText(text: string, _noticeStyle: ToastStyle): void {
  // Never closed here: as on Android, the app's return ends the claim.
  expectOwnActivity();
  fakeShare.texts.push(text);
}

// The compiler holds this module to the facility's contract.
({ shareText }) satisfies Share;
