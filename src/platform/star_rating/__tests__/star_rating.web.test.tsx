import { act } from 'react';

import { clearPage, mountInPage } from '@test/web_page';

import { RatingHost } from './rating_host';

jest.unmock('@/platform/star_rating');
// The stars themselves are the library's; the keyboard is ours alone.
jest.mock('react-native-star-rating-widget', () => ({ __esModule: true, default: () => null }));

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(clearPage);

function mountControl(initial: number) {
  const reported: number[] = [];
  const page = mountInPage(<RatingHost initial={initial} reported={reported} />);
  const slider = page.querySelector<HTMLElement>('[role="slider"][aria-label="Rating"]')!;
  /** Presses `key` on the control; says whether the page's own use of the key was stopped. */
  const press = (key: string) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    act(() => void slider.dispatchEvent(event));
    return event.defaultPrevented;
  };
  return { slider, reported, press };
}

describe('the star control by keyboard', () => {
  it('is a tab stop of its own', () => {
    expect(mountControl(5).slider.tabIndex).toBe(0);
  });

  it.each([
    ['ArrowLeft', 5, [4]],
    ['ArrowDown', 3, [2]],
    ['ArrowRight', 3, [4]],
    ['ArrowUp', 1, [2]],
    ['Home', 4, [1]],
    ['End', 2, [5]],
    // At the ends of the range the key is taken and nothing is reported.
    ['ArrowRight', 5, []],
    ['ArrowLeft', 1, []],
  ])('%s from %i stars reports %j', (key, from, expected) => {
    const { slider, reported, press } = mountControl(from);
    expect(press(key)).toBe(true);
    expect(reported).toEqual(expected);
    expect(slider.getAttribute('aria-valuenow')).toBe(String(expected[0] ?? from));
  });

  it('leaves other keys to the page: Tab still moves on', () => {
    const { reported, press } = mountControl(3);
    expect(press('Tab')).toBe(false);
    expect(press('a')).toBe(false);
    expect(reported).toEqual([]);
  });
});
