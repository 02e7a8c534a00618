import { useEffect } from 'react';
import {
  Image,
  type ImageErrorEvent,
  type ImageResizeMode,
  type ImageStyle,
  StyleSheet,
  type StyleProp,
} from 'react-native';

import { imageSize, resolveAsset } from '@/platform/asset_bundle';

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
  const resolved = resolveAsset(
    path,
    scaled?.width ?? (typeof styleWidth === 'number' ? styleWidth : undefined),
  );
  const source = typeof resolved === 'string' ? { uri: resolved } : resolved;
  const missing = source === undefined;
  useEffect(() => {
    if (missing) onDrawn?.();
  }, [missing, onDrawn]);
  if (missing) return <Image source={{}} style={[scaled, style]} />;
  const failed = (event: ImageErrorEvent) => {
    console.log(`Picture ${path} could not be loaded: ${event.nativeEvent.error}`);
    onDrawn?.();
  };
  return (
    <Image
      source={source}
      style={[scaled, style]}
      resizeMode={resizeMode}
      accessibilityIgnoresInvertColors={accessibilityIgnoresInvertColors}
      onLoad={onDrawn}
      onError={failed}
    />
  );
}
