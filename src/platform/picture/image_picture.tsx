/*
 * Draws a picture with React Native's `Image`: `useFallback` picks the source to show, and the
 * `Image`'s error goes back to it, to switch to the fallback or tell the caller.
 */
import { Image } from 'react-native';

import type { AssetModule } from '@/platform/asset_bundle/types';

import { useFallback } from './fallback';
import type { PictureProps } from './types';

/**
 * `Image` takes an address only inside an object, so a string is wrapped.
 */
const asSource = (module: AssetModule) => (typeof module === 'string' ? { uri: module } : module);

/** React Native's own `Image`, which measures nothing itself on Android. */
export function ImagePicture({
  source,
  fallback,
  style,
  resizeMode,
  accessibilityIgnoresInvertColors,
  onLoad,
  onError,
}: PictureProps) {
  const { shown, failedToDraw } = useFallback(source, fallback, onError);
  if (shown === undefined) return <Image source={{}} style={style} />;
  return (
    <Image
      source={asSource(shown)}
      style={style}
      resizeMode={resizeMode}
      accessibilityIgnoresInvertColors={accessibilityIgnoresInvertColors}
      onLoad={onLoad}
      onError={(event) => failedToDraw(String(event.nativeEvent.error))}
    />
  );
}
