import type { StyleProp, ViewStyle } from 'react-native';

export interface SliderProps {
  /** What a screen reader calls the slider. */
  accessibilityLabel: string;
  /** 0.0 to 1.0. Followed whenever no drag is under way. */
  value: number;
  /** Each new position while the user drags. */
  onValueChange(value: number): void;
  /** The final position, once the finger is lifted. */
  onSlidingComplete(value: number): void;
  /** The part of the track left of the thumb. */
  activeTrackColor?: string;
  style?: StyleProp<ViewStyle>;
}
