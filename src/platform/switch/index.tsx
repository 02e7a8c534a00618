// React Native's own switch. Android takes one thumb colour, for the position it is in.
import { Switch as NativeSwitch } from 'react-native';

import { sharedSwitchProps } from './shared_props';
import type { SwitchProps } from './types';

export type { SwitchColours, SwitchProps } from './types';

export function Switch(props: SwitchProps) {
  const { value, thumbColor } = props;
  return (
    <NativeSwitch
      {...sharedSwitchProps(props)}
      thumbColor={value ? thumbColor.true : thumbColor.false}
    />
  );
}
