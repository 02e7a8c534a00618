import type { Animated, StyleProp, ViewStyle } from 'react-native';

export interface LottieAnimationProps {
  /** Asset path of the animation file, such as "assets/lottie/sound.json". */
  assetPath: string;
  /** 0.0 to 1.0 across the whole animation: the view draws the frame it names. */
  progress: Animated.Value;
  /** Runs once, when the view has loaded its file. */
  onLoaded?: () => void;
  /** The box; the animation is stretched to fill it. */
  style?: StyleProp<ViewStyle>;
}
