import type { DropdownItem } from './types';

/**
 * What a reported selection means: `null` when it is the entry already shown (Android's
 * drop-down reports the current entry when it is first drawn), otherwise the chosen entry's
 * value, or undefined for one the items do not know. The web reports values as strings.
 */
export function chosenValue(
  reported: unknown,
  items: readonly DropdownItem[],
  selectedValue: number,
): number | undefined | null {
  const value =
    typeof reported === 'string' && reported.trim() !== '' ? Number(reported) : reported;
  if (value === selectedValue) return null;
  return items.find((item) => item.value === value)?.value;
}
