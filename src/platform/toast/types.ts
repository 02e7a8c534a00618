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
