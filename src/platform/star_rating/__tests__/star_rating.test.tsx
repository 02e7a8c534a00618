import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RatingHost } from './rating_host';

jest.unmock('@/platform/star_rating');

// The library stands in as a recorder of the callbacks and the rating it was last given, so
// a test can play a gesture as the library reports it.
interface LibraryProps {
  rating: number;
  onChange(rating: number): void;
  onRatingStart?(rating: number): void;
  onRatingEnd?(rating: number): void;
}
let library: LibraryProps;
jest.mock('react-native-star-rating-widget', () => ({
  __esModule: true,
  default: (props: LibraryProps) => {
    library = props;
    return null;
  },
}));

/** The library's sequence for a tap, or for a drag that passes the given ratings on its way. */
function gesture(ratings: number[], { end = true } = {}) {
  const [first, ...rest] = ratings;
  act(() => {
    library.onRatingStart?.(first!);
    library.onChange(first!);
  });
  for (const rating of rest) act(() => library.onChange(rating));
  if (end) act(() => library.onRatingEnd?.(ratings[ratings.length - 1]!));
}

function renderControl(initial = 5) {
  const reported: number[] = [];
  render(<RatingHost initial={initial} reported={reported} />);
  return { reported, control: () => screen.getByRole('adjustable', { name: 'Rating' }) };
}

describe('the star control', () => {
  it('reports a tap at once', () => {
    const { reported, control } = renderControl();
    gesture([3]);
    expect(reported).toEqual([3]);
    expect(control()).toHaveAccessibilityValue({ now: 3, text: '3 stars' });
  });

  it('follows a drag with its stars but reports only where the drag ends', () => {
    const { reported } = renderControl();
    gesture([4, 3, 2], { end: false });
    expect(library.rating).toBe(2);
    expect(reported).toEqual([]);
    act(() => library.onRatingEnd?.(2));
    expect(reported).toEqual([2]);
  });

  it.each([
    ['a drag that ends left of the first star', [2, 1, 0], 1],
    ['a drag past the last star', [4, 5, 7], 5],
    ['a fraction', [3.7], 3],
  ])('keeps %s within one to five stars', (_, ratings, expected) => {
    const { reported } = renderControl();
    gesture(ratings);
    expect(reported).toEqual([expected]);
  });

  it('still reports when a parent takes the gesture over and the library never ends it', () => {
    const { reported, control } = renderControl();
    gesture([4, 2], { end: false });
    fireEvent(control(), 'touchCancel');
    expect(reported).toEqual([2]);
    // The touch's own end after that reports nothing more.
    fireEvent(control(), 'touchEnd');
    expect(reported).toEqual([2]);
  });

  it('reports once when both the library and the touch say the gesture ended', () => {
    const { reported, control } = renderControl();
    gesture([1]);
    fireEvent(control(), 'touchEnd');
    expect(reported).toEqual([1]);
  });

  it('is adjusted one star at a time by a screen reader, never beyond its range', () => {
    const { reported, control } = renderControl(5);
    fireEvent(control(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(control(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(reported).toEqual([4]);
    expect(control()).toHaveAccessibilityValue({ now: 4, min: 1, max: 5 });
  });
});
