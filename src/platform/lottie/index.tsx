import LottieView, { type AnimationObject } from 'lottie-react-native';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { resolveJsonAsset } from '@/platform/asset_bundle';

import { naturalSize } from './size';
import type { LottieAnimationProps } from './types';

export type { LottieAnimationProps } from './types';

// An Animated.Value can drive `progress` only through an animated wrapper.
const AnimatedLottieView = Animated.createAnimatedComponent(LottieView);

/** Nothing to fetch on Android: the native view and its renderer ship with the app. */
export function preloadLottie(): void {}

export function LottieAnimation({ assetPath, progress, onLoaded, style }: LottieAnimationProps) {
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const loaded = useRef(false);
  const data = resolveJsonAsset(assetPath);
  const size = data ? naturalSize(data) : undefined;

  const missing = !data || !size;
  useEffect(() => {
    if (missing) console.warn(`lottie: no animation at ${assetPath}`);
  }, [missing, assetPath]);

  if (!data || !size) return <View style={style} pointerEvents="none" />;

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    if (width !== box?.width || height !== box?.height) setBox({ width, height });
  };

  // The view can only contain, cover or centre its animation, so draw it at its own shape as
  // wide as the box and stretch it vertically to the box's height.
  let stretched = null;
  if (box && box.width > 0 && box.height > 0) {
    const drawnHeight = (box.width * size.height) / size.width;
    stretched = {
      position: 'absolute' as const,
      left: 0,
      top: (box.height - drawnHeight) / 2,
      width: box.width,
      height: drawnHeight,
      transform: [{ scaleY: box.height / drawnHeight }],
    };
  }

  return (
    <View style={[styles.box, style]} onLayout={onLayout} pointerEvents="none">
      {stretched && (
        <AnimatedLottieView
          source={data as unknown as AnimationObject}
          progress={progress}
          autoPlay={false}
          loop={false}
          resizeMode="contain"
          style={stretched}
          onAnimationLoaded={() => {
            if (loaded.current) return;
            loaded.current = true;
            onLoaded?.();
          }}
          onAnimationFailure={(error) => console.warn(`lottie: ${assetPath} failed:`, error)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
