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
  fakeShare.texts.push(text);
}

// The compiler holds this module to the facility's contract.
({ shareText }) satisfies Share;
