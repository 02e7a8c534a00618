import { act, render } from '@testing-library/react-native';

import type { SliderProps } from '@/platform/slider/types';

jest.unmock('@/platform/slider');

// The library's component, recorded as the app hands it its props.
const rendered: Record<string, unknown>[] = [];
jest.mock('@react-native-community/slider', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: Record<string, unknown>) => {
      rendered.push(props);
      return <View />;
    },
  };
});

const { Slider } = jest.requireActual('@/platform/slider') as typeof import('@/platform/slider');

type Library = {
  value: number;
  onSlidingStart(value: number): void;
  onValueChange(value: number): void;
  onSlidingComplete(value: number): void;
};
const library = () => rendered[rendered.length - 1] as unknown as Library;

function renderSlider(props: Partial<SliderProps> = {}) {
  const onValueChange = jest.fn();
  const onSlidingComplete = jest.fn();
  const base = { accessibilityLabel: 'Volume', value: 0.5, onValueChange, onSlidingComplete };
  const utils = render(<Slider {...base} {...props} />);
  const update = (value: number) => utils.rerender(<Slider {...base} {...props} value={value} />);
  return { update, onValueChange, onSlidingComplete };
}

beforeEach(() => {
  rendered.length = 0;
});

describe('the slider', () => {
  it('keeps the thumb where the drag began while the screen follows the finger, then follows again', () => {
    const { update, onValueChange, onSlidingComplete } = renderSlider();
    expect(library().value).toBe(0.5);

    act(() => library().onSlidingStart(0.5));
    act(() => library().onValueChange(0.3));
    update(0.3);
    act(() => library().onValueChange(0.2));
    update(0.2);
    expect(onValueChange.mock.calls).toEqual([[0.3], [0.2]]);
    // Handing each position back would make the thumb jump.
    expect(library().value).toBe(0.5);

    act(() => library().onSlidingComplete(0.2));
    expect(onSlidingComplete).toHaveBeenCalledWith(0.2);
    expect(library().value).toBe(0.2);
    update(0.7);
    expect(library().value).toBe(0.7);
  });

  it('moves the thumb to 0, which the library would take for no value at all', () => {
    const { update } = renderSlider();
    update(0);
    expect(library().value).toBeGreaterThan(0);
    expect(library().value).toBeLessThan(1e-6);
  });

  it('tells a screen reader its value in percent', () => {
    renderSlider({ value: 0.25 });
    expect(library()).toMatchObject({
      accessibilityLabel: 'Volume',
      accessibilityValue: { min: 0, max: 100, now: 25 },
      minimumValue: 0,
      maximumValue: 1,
    });
  });
});
