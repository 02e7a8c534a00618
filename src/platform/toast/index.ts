// Placeholder until the toast module lands; the signatures are the contract.
import type { ToastOptions } from './types';

export type { ToastOptions } from './types';

/** Shows a toast for the short display time, replacing any toast on screen. */
export function showToast(_options: ToastOptions): void {}

/** Takes away the toast on screen, if any. */
export function cancelToast(): void {}

/** Draws the toasts above every route; mounted once at the root. */
export function ToastHost() {
  return null;
}
