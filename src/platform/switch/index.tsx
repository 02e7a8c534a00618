// React Native's own switch. Android takes one thumb colour, for the position it is in.
import { Switch as NativeSwitch } from 'react-native';

import type { SwitchProps } from './types';

export type { SwitchColours, SwitchProps } from './types';

export function Switch({
  accessibilityLabel,
  value,
  onValueChange,
  trackColor,
  thumbColor,
  style,
}: SwitchProps) {
  return (
    <NativeSwitch
      accessible
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      value={value}
      onValueChange={onValueChange}
      trackColor={trackColor}
      thumbColor={value ? thumbColor.true : thumbColor.false}
      style={style}
    />
  );
}
