// In the browser the shapes are the page's own SVG elements: the browser draws SVG itself, and
// react-native-svg's web build weighs many times the few paths the app draws (two icons and the
// rating stars). react-dom renders lowercase host elements as they are inside react-native-web,
// and takes the camelCase presentation props (strokeOpacity, stopColor...) as SVG attributes.
//
// metro.config.js hands this file to every `react-native-svg` import of the web bundle, so
// react-native-star-rating-widget's default star (which imports Svg, Path, Defs, LinearGradient
// and Stop) resolves here too, even though the app passes its own star.
import type { CSSProperties } from 'react';

import type { DefsProps, LinearGradientProps, PathProps, StopProps, SvgProps } from './types';

export type { DefsProps, LinearGradientProps, PathProps, StopProps, SvgProps } from './types';

// Keeps its given size in a tight flex row, as react-native-web's own views do, and has no inline
// baseline gap below it.
const SVG_STYLE: CSSProperties = { display: 'block', flexShrink: 0 };

export function Svg({ width, height, viewBox, children }: SvgProps) {
  // Pictures only: the control around a shape carries its name, so screen readers and the Tab key
  // pass over the shape, as they pass over a native drawing.
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      aria-hidden
      focusable="false"
      style={SVG_STYLE}
    >
      {children}
    </svg>
  );
}

export function Path({ d, fill, stroke, strokeOpacity, strokeWidth, strokeLinejoin }: PathProps) {
  return (
    <path
      d={d}
      fill={fill}
      stroke={stroke}
      strokeOpacity={strokeOpacity}
      strokeWidth={strokeWidth}
      strokeLinejoin={strokeLinejoin}
    />
  );
}

export function Defs({ children }: DefsProps) {
  return <defs>{children}</defs>;
}

export function LinearGradient({ id, x1, y1, x2, y2, children }: LinearGradientProps) {
  return (
    <linearGradient id={id} x1={x1} y1={y1} x2={x2} y2={y2}>
      {children}
    </linearGradient>
  );
}

export function Stop({ offset, stopColor, stopOpacity }: StopProps) {
  return <stop offset={offset} stopColor={stopColor} stopOpacity={stopOpacity} />;
}

export default Svg;
