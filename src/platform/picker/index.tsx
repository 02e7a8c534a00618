import { Picker } from '@react-native-picker/picker';
import { View } from 'react-native';

import { chosenValue } from './selection';
import type { DropdownProps } from './types';

export type { DropdownItem, DropdownProps } from './types';

/** The platform's own drop-down menu, compact, without its usual underline. */
export function Dropdown({
  accessibilityLabel,
  items,
  selectedValue,
  onValueChange,
  textStyle,
  frameStyle,
  arrowColor,
}: DropdownProps) {
  return (
    <View style={frameStyle}>
      <Picker<number>
        accessibilityLabel={accessibilityLabel}
        mode="dropdown"
        selectedValue={selectedValue}
        onValueChange={(reported) => {
          const value = chosenValue(reported, items, selectedValue);
          if (value !== null) onValueChange(value);
        }}
        dropdownIconColor={arrowColor}
        // The native spinner is as wide as its parent allows; give it room for the longest label.
        style={{ width: 170, height: 40, color: textStyle?.color }}
      >
        {items.map((item) => (
          <Picker.Item
            key={item.value}
            label={item.label}
            value={item.value}
            style={textStyle}
            fontFamily={textStyle?.fontFamily}
          />
        ))}
      </Picker>
    </View>
  );
}
