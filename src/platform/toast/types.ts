export interface ToastOptions {
  text: string;
  /** Where it stands: at the bottom of the screen, or centred on it. */
  position: 'bottom' | 'center';
  textColor: string;
  backgroundColor: string;
  fontSize?: number;
}
