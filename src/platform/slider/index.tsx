// One file serves Android and the web: the library picks its own native or web component.
import CommunitySlider from '@react-native-community/slider';
import { useState } from 'react';

import type { SliderProps } from './types';

export type { SliderProps } from './types';

// The library drops a value of 0 (it treats it as "no value"), so a thumb at 0.5 would stay put
// when the volume goes to 0; the smallest step above 0 reaches the native side and draws as 0.
const ZERO = 1e-9;

// The web component reads a track height; Android has none and draws its own thin track.
const webTrack = { trackHeight: 1.5 } as object;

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
      {...webTrack}
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
      // The browser build reads only these: a slider without aria-valuenow has no value there.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      // The library's web slider takes no keyboard focus of its own, so Tab would pass it by.
      focusable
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
