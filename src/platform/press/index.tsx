import { Pressable } from 'react-native';

import type { PressFacility, PressTargetProps } from './types';

export type { PressTargetProps } from './types';

// React Native's own press, which answers a tap as the finger lifts.
export function PressTarget({
  accessibilityLabel,
  accessibilityActions,
  onAccessibilityAction,
  onPress,
  onLongPress,
  onPressOut,
  cancelable,
  children,
}: PressTargetProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressOut={onPressOut}
      cancelable={cancelable}
    >
      {children}
    </Pressable>
  );
}

// The compiler holds this module to the facility's contract.
({ PressTarget }) satisfies PressFacility;
