// react-native-web's switch draws the thumb in `thumbColor` when off and in `activeThumbColor`
// when on, its own teal unless given one (node_modules/react-native-web/dist/exports/Switch/index.js);
// React Native's types do not know `activeThumbColor`.
import type { ComponentType } from 'react';
import { Switch as NativeSwitch, type SwitchProps as NativeSwitchProps } from 'react-native';

import { sharedSwitchProps } from './shared_props';
import type { SwitchProps } from './types';

export type { SwitchColours, SwitchProps } from './types';

type WebSwitchProps = NativeSwitchProps & { activeThumbColor?: string };
const WebSwitch = NativeSwitch as ComponentType<WebSwitchProps>;

export function Switch(props: SwitchProps) {
  return (
    <WebSwitch
      {...sharedSwitchProps(props)}
      thumbColor={props.thumbColor.false}
      activeThumbColor={props.thumbColor.true}
    />
  );
}
