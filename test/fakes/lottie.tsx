// Animation view for jest. fakeLottie.finishLoading() makes every view on screen report that
// its file has loaded; fakeLottie.progress is the frame (0.0 to 1.0) the newest view draws.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { View, type Animated } from 'react-native';

import type { LottieAnimationProps } from '@/platform/lottie/types';

export type { LottieAnimationProps } from '@/platform/lottie/types';

interface MountedView {
  assetPath: string;
  progress: Animated.Value;
  value: number;
  onLoaded: () => void;
  loaded: boolean;
}

const views: MountedView[] = [];

export const fakeLottie = {
  get mounted(): number {
    return views.length;
  },
  get current(): MountedView {
    const view = views[views.length - 1];
    if (!view) throw new Error('no animation view is on screen');
    return view;
  },
  /** The frame the newest view draws. */
  get progress(): number {
    return this.current.value;
  },
  finishLoading(): void {
    for (const view of views) {
      if (view.loaded) continue;
      view.loaded = true;
      view.onLoaded();
    }
  },
  reset(): void {
    views.length = 0;
  },
};

/** As on Android, where the player ships with the app: nothing to fetch. */
export function preloadLottie(): void {}

export function LottieAnimation({ assetPath, progress, onLoaded }: LottieAnimationProps) {
  const onLoadedRef = useRef(onLoaded);
  useLayoutEffect(() => {
    onLoadedRef.current = onLoaded;
  });
  useEffect(() => {
    const view: MountedView = {
      assetPath,
      progress,
      value: 0,
      onLoaded: () => onLoadedRef.current?.(),
      loaded: false,
    };
    const id = progress.addListener(({ value }) => {
      view.value = value;
    });
    views.push(view);
    return () => {
      progress.removeListener(id);
      views.splice(views.indexOf(view), 1);
    };
  }, [assetPath, progress]);
  return <View />;
}
