import { chosenValue } from '@/platform/picker/selection';

const items = [
  { label: 'Off', value: 0 },
  { label: '15 seconds', value: 15 },
];

describe('a reported selection', () => {
  it.each([
    ['the entry shown, as Android reports it when first drawn', 0, 0, null],
    ['another entry', 15, 0, 15],
    ['another entry, as the web reports it', '15', 0, 15],
    ['the entry shown, as the web reports it', '15', 15, null],
    ['an unknown value', 7, 0, undefined],
    ['an empty text', '', 15, undefined],
    ['nothing', undefined, 0, undefined],
  ])('%s', (_, reported, selected, expected) => {
    expect(chosenValue(reported, items, selected)).toBe(expected);
  });
});
