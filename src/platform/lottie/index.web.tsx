// lottie-web ships inside the bundle and draws with SVG; the light build leaves out the
// expression engine, so no animation can make it evaluate code. (lottie-react-native's own web
// path fetches a WebAssembly renderer from a public CDN, and the app downloads no code.)
import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { resolveJsonAsset } from '@/platform/asset_bundle';

import type { LottieAnimationProps } from './types';

export type { LottieAnimationProps } from './types';

export function LottieAnimation({ assetPath, progress, onLoaded, style }: LottieAnimationProps) {
  const container = useRef<View>(null);
  const onLoadedRef = useRef(onLoaded);
  useLayoutEffect(() => {
    onLoadedRef.current = onLoaded;
  });

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = container.current as unknown as HTMLElement | null;
    const data = resolveJsonAsset(assetPath);
    if (!element || !data) {
      console.warn(`lottie: no animation at ${assetPath}`);
      return;
    }
    const animation = lottie.loadAnimation({
      container: element,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      // lottie-web writes into the data it is given; the packaged document must stay intact
      // for the next screen.
      animationData: JSON.parse(JSON.stringify(data)),
      rendererSettings: { preserveAspectRatio: 'none' },
    });
    const draw = (value: number) => {
      const lastFrame = Math.max(animation.totalFrames - 1, 0);
      animation.goToAndStop(Math.min(Math.max(value, 0), 1) * lastFrame, true);
    };
    const id = progress.addListener(({ value }) => draw(value));
    let announced = false;
    const loaded = () => {
      if (announced) return;
      announced = true;
      onLoadedRef.current?.();
    };
    const removeLoaded = animation.addEventListener('DOMLoaded', loaded);
    // Without a worker to prepare the data in, lottie-web loads before it returns.
    if (animation.isLoaded) loaded();
    const removeFailed = animation.addEventListener('data_failed', () =>
      console.warn(`lottie: ${assetPath} failed to load`),
    );
    return () => {
      progress.removeListener(id);
      removeLoaded();
      removeFailed();
      animation.destroy();
    };
  }, [assetPath, progress]);

  return <View ref={container} style={style} pointerEvents="none" />;
}
