// On Android the shapes are react-native-svg's, drawn natively; this module only narrows them to
// the props the app uses, so the browser's version (index.web.tsx) can stay as small as they are.
import type { ComponentType } from 'react';
import LibrarySvg, {
  Defs as LibraryDefs,
  LinearGradient as LibraryLinearGradient,
  Path as LibraryPath,
  Stop as LibraryStop,
} from 'react-native-svg';

import type { DefsProps, LinearGradientProps, PathProps, StopProps, SvgProps } from './types';

export type { DefsProps, LinearGradientProps, PathProps, StopProps, SvgProps } from './types';

// The library's classes are typed for all of SVG; narrowed here to the props the app draws with,
// the same set the browser's module takes.
export const Svg = LibrarySvg as ComponentType<SvgProps>;
export const Path = LibraryPath as ComponentType<PathProps>;
export const Defs = LibraryDefs as ComponentType<DefsProps>;
export const LinearGradient = LibraryLinearGradient as ComponentType<LinearGradientProps>;
export const Stop = LibraryStop as ComponentType<StopProps>;

export default Svg;
