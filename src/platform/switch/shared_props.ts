import type { SwitchProps as NativeSwitchProps } from 'react-native';

import type { SwitchProps } from './types';

/** What both platforms hand React Native's switch alike; the thumb's colour is each one's own. */
export function sharedSwitchProps({
  accessibilityLabel,
  value,
  onValueChange,
  trackColor,
  style,
}: SwitchProps): NativeSwitchProps {
  return {
    accessible: true,
    accessibilityLabel,
    accessibilityState: { checked: value },
    value,
    onValueChange,
    trackColor,
    style,
  };
}
