import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { imageSize, resolveAsset } from '@/platform/asset_bundle';

/**
 * A packaged picture named by its asset path. A path that names no packaged picture draws
 * nothing (in its box, if the style gives it one) rather than failing.
 *
 * `scale` draws the picture at its pixel size divided by the scale (image pixels per logical
 * pixel), as the icons are meant to be drawn.
 */
export function AssetImage({
  path,
  scale,
  style,
  resizeMode,
  accessibilityIgnoresInvertColors = true,
}: {
  path: string;
  scale?: number;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  accessibilityIgnoresInvertColors?: boolean;
}) {
  const resolved = resolveAsset(path);
  const source = typeof resolved === 'string' ? { uri: resolved } : resolved;
  const size = scale ? imageSize(path) : undefined;
  const scaled = size && scale ? { width: size.width / scale, height: size.height / scale } : null;
  if (source === undefined) return <Image source={{}} style={[scaled, style]} />;
  return (
    <Image
      source={source}
      style={[scaled, style]}
      resizeMode={resizeMode}
      accessibilityIgnoresInvertColors={accessibilityIgnoresInvertColors}
    />
  );
}
