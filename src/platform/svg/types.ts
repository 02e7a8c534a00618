import type { ReactNode } from 'react';

// Only what the app's icons and stars draw with, and what react-native-star-rating-widget's own
// star imports: in the browser that library is handed this module in place of react-native-svg.

type Length = number | string;

export interface SvgProps {
  width: Length;
  height: Length;
  viewBox: string;
  children?: ReactNode;
}

export interface PathProps {
  d: string;
  fill?: string;
  stroke?: string;
  strokeOpacity?: Length;
  strokeWidth?: Length;
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
}

export interface DefsProps {
  children?: ReactNode;
}

export interface LinearGradientProps {
  id: string;
  x1?: Length;
  y1?: Length;
  x2?: Length;
  y2?: Length;
  children?: ReactNode;
}

export interface StopProps {
  offset: Length;
  stopColor: string;
  stopOpacity?: Length;
}
