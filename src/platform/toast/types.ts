export interface ToastOptions extends ToastStyle {
  text: string;
}

/** How a toast looks and where it stands, apart from its text. */
export interface ToastStyle {
  /** Where it stands: at the bottom of the screen, or centred on it. */
  position: 'bottom' | 'center';
  textColor: string;
  backgroundColor: string;
  fontSize?: number;
}

export interface Toast {
  /** Shows a short message above every screen; a new one replaces the one showing. */
  showToast(options: ToastOptions): void;
  /** Takes the toast away at once, if one shows. */
  cancelToast(): void;
}
