import type { ToastStyle } from '@/platform/toast/types';

export interface Share {
  /**
   * Hands a text to the system share sheet, with no subject. Nothing waits for the sheet and its
   * outcome (shared, dismissed, no sheet) is not reported; a failure is only logged. Where there
   * is no sheet and the text goes to the clipboard instead, a toast in `noticeStyle` says so.
   */
  shareText(text: string, noticeStyle: ToastStyle): void;
}
