import type { ToastStyle } from '@/platform/toast/types';

/** The app's green, 0xFF44FF9A. */
export const primaryColor = '#44FF9A';

function shade(step: number): string {
  // Shade i of ten keeps the green's red, green and blue under the opacity floor(255 * i / 10).
  const alpha = Math.floor((255 * step) / 10);
  return `#44FF9A${alpha.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** The primary swatch: shade 50 to 900 under rising opacity; the primary value is 900, opaque. */
export const primarySwatch = {
  50: shade(1),
  100: shade(2),
  200: shade(3),
  300: shade(4),
  400: shade(5),
  500: shade(6),
  600: shade(7),
  700: shade(8),
  800: shade(9),
  900: shade(10),
} as const;

export const colors = {
  primary: primaryColor,
  /** The countdown line and the rating title. */
  accentText: '#00E46A',
  white: '#FFFFFF',
  black: '#000000',
  lightGrey: '#E0E0E0',
} as const;

/** The dark toast at the bottom of the screen: the exit hint, and the browser's clipboard note. */
export const darkToast = {
  position: 'bottom',
  textColor: colors.white,
  backgroundColor: 'rgba(0, 0, 0, 0.54)',
} as const satisfies ToastStyle;

export const fontFamily = 'Almond Cookies';

export const appTitle = 'Bazoodle';
