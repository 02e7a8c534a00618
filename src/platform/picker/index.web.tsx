import { Picker } from '@react-native-picker/picker';

import { chosenValue } from './selection';
import type { DropdownProps } from './types';

export type { DropdownItem, DropdownProps } from './types';

/** A select element: the browser's own drop-down, framed by the given border. */
export function Dropdown({
  accessibilityLabel,
  items,
  selectedValue,
  onValueChange,
  textStyle,
  frameStyle,
}: DropdownProps) {
  return (
    <Picker<number>
      accessibilityLabel={accessibilityLabel}
      selectedValue={selectedValue}
      onValueChange={(reported) => {
        const value = chosenValue(reported, items, selectedValue);
        if (value !== null) onValueChange(value);
      }}
      // The browser draws the arrow in the text's colour.
      style={[
        { paddingHorizontal: 6, paddingVertical: 4, backgroundColor: 'transparent' },
        frameStyle,
        textStyle,
      ]}
    >
      {items.map((item) => (
        <Picker.Item key={item.value} label={item.label} value={item.value} />
      ))}
    </Picker>
  );
}
