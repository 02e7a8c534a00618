import { act } from 'react';

import { clearPage, mountInPage } from '@test/web_page';

import { Switch } from '../index.web';

jest.unmock('@/platform/switch');

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(clearPage);

const colours = {
  track: { false: 'rgb(1, 2, 3)', true: 'rgb(4, 5, 6)' },
  thumb: { false: 'rgb(7, 8, 9)', true: 'rgb(10, 11, 12)' },
};

function mountSwitch(value: boolean) {
  const onValueChange = jest.fn();
  const container = mountInPage(
    <Switch
      accessibilityLabel="Loop"
      value={value}
      onValueChange={onValueChange}
      trackColor={colours.track}
      thumbColor={colours.thumb}
    />,
  );
  const input = container.querySelector<HTMLInputElement>('input[role="switch"]')!;
  /** The colours drawn: react-native-web draws the track and the thumb as two boxes. */
  const drawn = () =>
    [...container.querySelectorAll<HTMLElement>('div')]
      .map((box) => getComputedStyle(box).backgroundColor)
      .filter((colour) => colour !== '');
  return { input, drawn, onValueChange };
}

// react-native-web draws an on thumb in its own teal unless handed a colour for it apart.
it.each([
  [false, colours.track.false, colours.thumb.false],
  [true, colours.track.true, colours.thumb.true],
])(
  'switched %s, draws its track and its thumb in the colours for that position',
  (value, track, thumb) => {
    const { input, drawn } = mountSwitch(value);
    expect(input.getAttribute('aria-label')).toBe('Loop');
    expect(input.checked).toBe(value);
    expect(drawn()).toEqual(expect.arrayContaining([track, thumb]));
    expect(drawn()).not.toContain('rgb(0, 150, 136)');
  },
);

it('asks for the other position when flipped', () => {
  const { input, onValueChange } = mountSwitch(false);
  act(() => input.click());
  expect(onValueChange).toHaveBeenCalledWith(true);
});
