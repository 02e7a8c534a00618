import { chosenValue } from '@/platform/picker/selection';

// Number('  ') is 0, which is a real entry's value ("Off"): a blank text must not turn into it.
const items = [
  { label: 'Off', value: 0 },
  { label: '15 seconds', value: 15 },
];

it.each([
  ['while another entry is shown', 15],
  ['while that entry is shown', 0],
])('a blank text from the web is no entry, %s', (_, selected) => {
  expect(chosenValue('  ', items, selected)).toBeUndefined();
});
