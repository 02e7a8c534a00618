// Slider for jest: an adjustable element named by its label, showing its value as a percentage.
// Drive it as a finger would with fireEvent(slider, 'valueChange', v) during a drag and
// fireEvent(slider, 'slidingComplete', v) when the finger is lifted.
import { View } from 'react-native';

import type { SliderProps } from '@/platform/slider/types';

export type { SliderProps } from '@/platform/slider/types';

export function Slider({
  accessibilityLabel,
  value,
  onValueChange,
  onSlidingComplete,
}: SliderProps) {
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
      {...{ onValueChange, onSlidingComplete }}
    />
  );
}
