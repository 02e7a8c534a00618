import type { StyleProp, ViewStyle } from 'react-native';

/** A colour for each position of the switch. */
export interface SwitchColours {
  false: string;
  true: string;
}

export interface SwitchProps {
  /** What a screen reader calls the switch. */
  accessibilityLabel: string;
  value: boolean;
  /** The position a flip asks for. */
  onValueChange(value: boolean): void;
  trackColor: SwitchColours;
  thumbColor: SwitchColours;
  style?: StyleProp<ViewStyle>;
}
