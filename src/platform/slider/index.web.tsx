// The browser's own range input. The library's web slider brings all of react-native-web along
// with it (its build requires the whole of react-native), for a control every browser already
// draws, moves by touch and keyboard, and tells screen readers about.
import {
  useCallback,
  useEffect,
  useInsertionEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
} from 'react';
import { unstable_createElement } from 'react-native-web';

import type { SliderProps } from './types';

export type { SliderProps } from './types';

/** How far one arrow key moves the thumb. */
const KEY_STEP = 0.1;

/**
 * The position a key moves the thumb to, or null for a key the browser may have (Tab, and
 * PageUp/PageDown, which it already moves by a tenth of the track).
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

// The input counts in percent, which is also what it tells a screen reader.
const percent = (value: number) => Math.round(Math.min(1, Math.max(0, value)) * 100);
const positionOf = (input: HTMLInputElement) => Number(input.value) / 100;

// The track as Android draws it: thin, the part left of the thumb and the thumb in the given
// colour, the rest light grey. The browser's own look (accent-color) turns the rest dark grey
// beside a light colour, so the input draws its parts from this sheet instead; the colour and
// the filled share come in as custom properties.
// React Native Web sets the element's class names from its style, so the sheet finds the input
// by a data attribute.
const SHEET_ID = 'bazoodle-slider';
const MARK = `input[data-${SHEET_ID}]`;
const GREY = '#d6d6d6';
const RULES = [
  `${MARK} { -webkit-appearance: none; appearance: none; background: transparent; cursor: pointer; }`,
  `${MARK}::-webkit-slider-runnable-track {
    height: 2px; border-radius: 1px;
    background: linear-gradient(to right, var(--active) var(--filled), ${GREY} var(--filled));
  }`,
  `${MARK}::-webkit-slider-thumb {
    -webkit-appearance: none; width: 20px; height: 20px; margin-top: -9px;
    border: 0; border-radius: 50%; background: var(--active);
  }`,
  `${MARK}::-moz-range-track { height: 2px; border-radius: 1px; background: ${GREY}; }`,
  `${MARK}::-moz-range-progress { height: 2px; border-radius: 1px; background: var(--active); }`,
  `${MARK}::-moz-range-thumb { width: 20px; height: 20px; border: 0; border-radius: 50%; background: var(--active); }`,
];

function addSheetOnce() {
  if (document.getElementById(SHEET_ID)) return;
  const element = document.createElement('style');
  element.id = SHEET_ID;
  document.head.appendChild(element);
  // Through the CSSOM, as react-native-web adds its own: the page's content security policy
  // refuses a <style> element with text in it. A browser refuses the other engines' rules.
  const sheet = element.sheet;
  for (const rule of RULES) {
    try {
      sheet?.insertRule(rule, sheet.cssRules.length);
    } catch {
      // a pseudo-element of another engine
    }
  }
}

// The given box is the input's own, less the browser's margin.
const box = { marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0 };

// An input that also takes React Native's style: the given box may be a style sheet's entry.
function RangeInput(props: Record<string, unknown>) {
  return unstable_createElement('input', props);
}

export function Slider({
  accessibilityLabel,
  value,
  onValueChange,
  onSlidingComplete,
  activeTrackColor,
  style,
}: SliderProps) {
  useInsertionEffect(addSheetOnce, []);
  const input = useRef<HTMLInputElement>(null);
  // While an adjustment is under way the input shows where the user put it: handing it `value`
  // then would drag the thumb back under the finger whenever the screen lags a step behind.
  const [adjusted, setAdjusted] = useState<number | null>(null);
  const adjusting = useRef(false);
  const shown = adjusted ?? value;

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const position = positionOf(event.currentTarget);
    adjusting.current = true;
    setAdjusted(position);
    onValueChange(position);
  };

  // The end comes as `change` (pointer lifted after a move, PageUp/PageDown, a screen reader's
  // step) or as the pointer being lifted or taken over by a scroll (a drag back to where it
  // began has no `change`); whichever comes first reports it, once.
  const end = useCallback(() => {
    const element = input.current;
    if (!adjusting.current || !element) return;
    adjusting.current = false;
    setAdjusted(null);
    onSlidingComplete(positionOf(element));
  }, [onSlidingComplete]);

  useEffect(() => {
    // React's onChange is the input event; the input's own change event is only heard natively.
    const element = input.current;
    element?.addEventListener('change', end);
    return () => element?.removeEventListener('change', end);
  }, [end]);

  // The browser's arrow keys would step by one percent; a press moves a tenth, as a whole
  // adjustment of its own.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const next = positionAfterKey(event.key, shown);
    if (next === null) return;
    event.preventDefault();
    onValueChange(next);
    onSlidingComplete(next);
  };

  return (
    <RangeInput
      ref={input}
      type="range"
      min={0}
      max={100}
      step={1}
      value={percent(shown)}
      // The input's own role and value are implied; spelled out, they are also there for whatever
      // reads the attributes.
      role="slider"
      aria-label={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent(shown)}
      onChange={onInput}
      onKeyDown={onKeyDown}
      onPointerUp={end}
      onPointerCancel={end}
      dataSet={{ [SHEET_ID]: '' }}
      style={[
        box,
        style,
        { '--active': activeTrackColor ?? GREY, '--filled': `${percent(shown)}%` },
      ]}
    />
  );
}
