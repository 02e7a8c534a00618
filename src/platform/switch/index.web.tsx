// react-native-web's switch draws the thumb in `thumbColor` when off and in `activeThumbColor`
// when on, its own teal unless given one (node_modules/react-native-web/dist/exports/Switch/index.js);
// React Native's types do not know `activeThumbColor`.
import type { ComponentType } from 'react';
import { Switch as NativeSwitch, type SwitchProps as NativeSwitchProps } from 'react-native';

import type { SwitchProps } from './types';

export type { SwitchColours, SwitchProps } from './types';

type WebSwitchProps = NativeSwitchProps & { activeThumbColor?: string };
const WebSwitch = NativeSwitch as ComponentType<WebSwitchProps>;

export function Switch({
  accessibilityLabel,
  value,
  onValueChange,
  trackColor,
  thumbColor,
  style,
}: SwitchProps) {
  return (
    <WebSwitch
      accessible
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      value={value}
      onValueChange={onValueChange}
      trackColor={trackColor}
      thumbColor={thumbColor.false}
      activeThumbColor={thumbColor.true}
      style={style}
    />
  );
}
