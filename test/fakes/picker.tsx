// Drop-down for jest: a combobox named by its label whose value text is the entry shown.
// choose(element, label) reports the choice of an entry the way the real module does: nothing
// for the entry already shown, the entry's value otherwise.
import { fireEvent } from '@testing-library/react-native';
import { View } from 'react-native';

import type { DropdownItem, DropdownProps } from '@/platform/picker/types';

export type { DropdownItem, DropdownProps } from '@/platform/picker/types';

export function Dropdown({
  accessibilityLabel,
  items,
  selectedValue,
  onValueChange,
}: DropdownProps) {
  const shown = items.find((item) => item.value === selectedValue);
  return (
    <View
      accessible
      accessibilityRole="combobox"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: shown?.label ?? '' }}
      {...{ items, onChoose: (value: number) => onValueChange(value), selectedValue }}
    />
  );
}

type Element = Parameters<typeof fireEvent>[0];

export function choose(element: Element, label: string): void {
  const items = element.props.items as DropdownItem[];
  const item = items.find((entry) => entry.label === label);
  if (!item) throw new Error(`no entry "${label}" in ${items.map((i) => i.label).join(', ')}`);
  if (item.value === element.props.selectedValue) return;
  fireEvent(element, 'choose', item.value);
}
