import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface DropdownItem {
  label: string;
  value: number;
}

export interface DropdownProps {
  /** What a screen reader calls the selector. */
  accessibilityLabel: string;
  items: readonly DropdownItem[];
  /** The value of the entry shown while closed. */
  selectedValue: number;
  /**
   * The user chose an entry other than the one shown: its value, or undefined when the choice
   * carried no value that the items know.
   */
  onValueChange(value: number | undefined): void;
  /** The closed selector's text. */
  textStyle?: TextStyle;
  /** The frame around the closed selector (border, corners). */
  frameStyle?: StyleProp<ViewStyle>;
  /** The downward arrow. */
  arrowColor?: string;
}
