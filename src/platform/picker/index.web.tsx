// The browser's own select. The library's web Picker is this same element, but its items
// import react-native-web as a namespace, which takes the whole library into the bundle.
import type { ChangeEvent } from 'react';
import { unstable_createElement } from 'react-native-web';

import { chosenValue } from './selection';
import type { DropdownProps } from './types';

export type { DropdownItem, DropdownProps } from './types';

const frame = { paddingHorizontal: 6, paddingVertical: 4, backgroundColor: 'transparent' };

/** A select element: the browser's own drop-down, framed by the given border. */
export function Dropdown({
  accessibilityLabel,
  items,
  selectedValue,
  onValueChange,
  textStyle,
  frameStyle,
}: DropdownProps) {
  return unstable_createElement('select', {
    'aria-label': accessibilityLabel,
    value: String(selectedValue),
    onChange: (event: ChangeEvent<HTMLSelectElement>) => {
      const value = chosenValue(event.currentTarget.value, items, selectedValue);
      if (value !== null) onValueChange(value);
    },
    // The browser draws the arrow in the text's colour.
    style: [frame, frameStyle, textStyle],
    children: items.map((item) => (
      <option key={item.value} value={String(item.value)}>
        {item.label}
      </option>
    )),
  });
}
