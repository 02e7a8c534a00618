// One file serves Android and the web: the library picks its own native or web component.
import CommunitySlider from '@react-native-community/slider';
import { useState } from 'react';
import { View } from 'react-native';

import type { SliderProps } from './types';

export type { SliderProps } from './types';

// The library drops a value of 0 (it treats it as "no value"), so a thumb at 0.5 would stay put
// when the volume goes to 0; the smallest step above 0 reaches the native side and draws as 0.
const ZERO = 1e-9;

// The web component reads a track height; Android has none and draws its own thin track.
const webTrack = { trackHeight: 1.5 } as object;

const fill = { flex: 1 };

/** How far one arrow key moves the thumb. */
const KEY_STEP = 0.1;

/**
 * The position a key moves the thumb to, or null for a key that does not move it. The
 * library's web slider answers no keys, so the browser build would take Tab to it and no
 * further; Android's own slider takes the screen reader's adjustments itself.
 */
export function positionAfterKey(key: string, value: number): number | null {
  const clamp = (next: number) => Math.min(1, Math.max(0, Math.round(next * 100) / 100));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(value + KEY_STEP);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(value - KEY_STEP);
    case 'Home':
      return 0;
    case 'End':
      return 1;
    default:
      return null;
  }
}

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

  // A key press is a whole adjustment: the new position is both the drag and its end.
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const next = positionAfterKey(event.key, value);
    if (next === null) return;
    event.preventDefault();
    onValueChange(next);
    onSlidingComplete(next);
  };

  return (
    // The wrapper hears the keys pressed on the focused slider (React Native's own types do not
    // list the browser's key events, hence the cast).
    <View style={style} {...({ onKeyDown } as object)}>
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
        style={fill}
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
    </View>
  );
}
