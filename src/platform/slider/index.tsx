// Android's own slider through the library; the browser build has its own range input
// (index.web.tsx), so nothing here serves the web.
import CommunitySlider from '@react-native-community/slider';
import { useState } from 'react';

import type { SliderProps } from './types';

export type { SliderProps } from './types';

// The library drops a value of 0 (it treats it as "no value"), so a thumb at 0.5 would stay put
// when the volume goes to 0; the smallest step above 0 reaches the native side and draws as 0.
const ZERO = 1e-9;

export function Slider({
  accessibilityLabel,
  value,
  onValueChange,
  onSlidingComplete,
  activeTrackColor,
  style,
}: SliderProps) {
  // The library's `value` only places the thumb; it is not controlled. Handing each position
  // of a drag back to it makes the thumb jump, so during a drag it keeps the value it had when
  // the drag began, and follows `value` again once the finger is lifted.
  const [valueAtDragStart, setValueAtDragStart] = useState<number | null>(null);
  const shown = valueAtDragStart ?? value;

  return (
    <CommunitySlider
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
      style={style}
      value={shown > 0 ? shown : ZERO}
      minimumValue={0}
      maximumValue={1}
      minimumTrackTintColor={activeTrackColor}
      thumbTintColor={activeTrackColor}
      onSlidingStart={() => setValueAtDragStart(shown)}
      onValueChange={onValueChange}
      onSlidingComplete={(final) => {
        setValueAtDragStart(null);
        onSlidingComplete(final);
      }}
    />
  );
}
