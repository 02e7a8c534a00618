import { useEffect } from 'react';
import { type ImageResizeMode, type ImageStyle, StyleSheet, type StyleProp } from 'react-native';

import {
  type AssetModule,
  imageSize,
  resolveAsset,
  resolveOriginalAsset,
} from '@/platform/asset_bundle';
import { Picture } from '@/platform/picture';

const addressOf = (asset: AssetModule | undefined) =>
  typeof asset === 'object' ? asset.uri : asset;

/**
 * A packaged picture named by its asset path. A path that names no packaged picture draws
 * nothing (in its box, if the style gives it one) rather than failing.
 *
 * `scale` draws the picture at its pixel size divided by the scale (image pixels per logical
 * pixel), as the icons are meant to be drawn.
 *
 * `onDrawn` is told when the picture has loaded, or has failed to (which the developer log
 * names), or at once for a path that names no picture: there is nothing more to wait for.
 */
export function AssetImage({
  path,
  scale,
  style,
  resizeMode,
  accessibilityIgnoresInvertColors = true,
  onDrawn,
}: {
  path: string;
  scale?: number;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  accessibilityIgnoresInvertColors?: boolean;
  onDrawn?: () => void;
}) {
  const size = scale ? imageSize(path) : undefined;
  const scaled = size && scale ? { width: size.width / scale, height: size.height / scale } : null;
  // The width it is drawn at, where the props tell it, picks the browser's sized copy.
  const styleWidth = StyleSheet.flatten(style)?.width;
  const source = resolveAsset(
    path,
    scaled?.width ?? (typeof styleWidth === 'number' ? styleWidth : undefined),
  );
  const original = resolveOriginalAsset(path);
  const missing = source === undefined;
  useEffect(() => {
    if (missing) onDrawn?.();
  }, [missing, onDrawn]);
  const failed = (reason: string) => {
    console.log(`Picture ${path} could not be loaded: ${reason}`);
    onDrawn?.();
  };
  return (
    <Picture
      source={source}
      fallback={addressOf(original) === addressOf(source) ? undefined : original}
      style={[scaled, style]}
      resizeMode={resizeMode}
      accessibilityIgnoresInvertColors={accessibilityIgnoresInvertColors}
      onLoad={missing ? undefined : onDrawn}
      onError={failed}
    />
  );
}
