// A plain <img>. react-native-web's `Image` draws its picture as a CSS background and watches its
// own box: every mount measures it in a timer task of its own, a forced layout each
// (node_modules/react-native-web/dist/exports/Image/index.js, onLayout and ImageLoader). Our boxes
// are sized by the screens' own layout, so nothing needs measuring, and an <img> is drawn in
// the frame it is laid out in, with no task between.
import { createElement, type CSSProperties } from 'react';
import { type ImageResizeMode, type ImageStyle, StyleSheet } from 'react-native';

import type { AssetModule } from '@/platform/asset_bundle/types';

import { useFallback } from './fallback';
import type { PictureFacility, PictureProps } from './types';

export type { PictureProps } from './types';

const OBJECT_FIT: Record<ImageResizeMode, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
  repeat: 'none',
  none: 'none',
};

// As a React Native view lays out: its box stays as the style sizes it inside a flex parent,
// and the picture takes no touches (the press around it does; a long press on an <img> would
// open the browser's picture menu or start a drag).
const BASE: CSSProperties = {
  display: 'block',
  boxSizing: 'border-box',
  flexShrink: 0,
  minWidth: 0,
  minHeight: 0,
  pointerEvents: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
} as CSSProperties;

/** The style's own rules as the page's: React DOM writes a plain number as pixels. */
export function cssOf(style: PictureProps['style'], resizeMode: ImageResizeMode): CSSProperties {
  const {
    resizeMode: styleResizeMode,
    tintColor: _tint,
    ...rest
  } = (StyleSheet.flatten(style) ?? {}) as ImageStyle;
  const fit = OBJECT_FIT[styleResizeMode ?? resizeMode] ?? 'cover';
  return { ...BASE, ...(rest as CSSProperties), objectFit: fit };
}

const uriOf = (source: AssetModule | undefined) =>
  typeof source === 'string' ? source : typeof source === 'object' ? source.uri : undefined;

export function Picture({
  source,
  fallback,
  style,
  resizeMode = 'cover',
  onLoad,
  onError,
}: PictureProps) {
  const { shown, failedToDraw } = useFallback(uriOf(source), uriOf(fallback), onError);
  const css = cssOf(style, resizeMode);
  if (shown === undefined) return createElement('div', { style: css });
  return createElement('img', {
    // Keyed by address: a new address is a new element, whose load and error are its own.
    key: shown,
    src: shown,
    alt: '',
    draggable: false,
    style: css,
    onLoad,
    onError: () => failedToDraw('not loaded or not decodable'),
  });
}

// The compiler holds this module to the facility's contract.
({ Picture }) satisfies PictureFacility;
