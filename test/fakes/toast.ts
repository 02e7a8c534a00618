import type { ToastOptions, Toast } from '@/platform/toast/types';

export type { ToastOptions, ToastStyle } from '@/platform/toast/types';

export const fakeToast = {
  /** Every toast shown, in order. */
  shown: [] as ToastOptions[],
  /** The toast on screen now, if any. */
  current: undefined as ToastOptions | undefined,
  cancels: 0,
  reset(): void {
    this.shown = [];
    this.current = undefined;
    this.cancels = 0;
  },
};

export function showToast(options: ToastOptions): void {
  fakeToast.shown.push(options);
  fakeToast.current = options;
}

export function cancelToast(): void {
  fakeToast.cancels += 1;
  fakeToast.current = undefined;
}

export function ToastHost() {
  return null;
}

// The compiler holds this module to the facility's contract.
({ showToast, cancelToast }) satisfies Toast;
