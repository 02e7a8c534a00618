import { act, renderHook } from '@testing-library/react-native';
import type { RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { TOP_BAR_SETTLE_MS, useSettlingTopBar } from '../settling_top_bar';

const BAR = 56;

function scrolledTo(y: number): NativeSyntheticEvent<NativeScrollEvent> {
  return { nativeEvent: { contentOffset: { x: 0, y } } } as NativeSyntheticEvent<NativeScrollEvent>;
}

/** The settler of a bar BAR high over a scroll view that records where it is sent. */
function mountSettler(view: { scrollTo: jest.Mock } | null = { scrollTo: jest.fn() }) {
  const ref = { current: view } as unknown as RefObject<ScrollView | null>;
  const hook = renderHook(() => useSettlingTopBar(BAR, ref));
  const settler = () => hook.result.current;
  return { ...hook, settler, scrollTo: view?.scrollTo ?? jest.fn() };
}

function rest(ms = TOP_BAR_SETTLE_MS): void {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a scroll that ends part-way through the top bar', () => {
  it.each([
    ['at the top', 0, 'nowhere'],
    ['just into the bar', 1, 0],
    ['just short of half the bar', BAR / 2 - 1, 0],
    ['at half the bar', BAR / 2, BAR],
    ['just short of the whole bar', BAR - 1, BAR],
    ['with the bar just hidden', BAR, 'nowhere'],
    ['below the bar', BAR * 3, 'nowhere'],
  ])('%s (y %d) sends the view to %p', (_, y, settledAt) => {
    const { settler, scrollTo } = mountSettler();

    act(() => settler().onScroll(scrolledTo(y)));
    rest();

    if (settledAt === 'nowhere') expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo.mock.calls).toEqual([[{ y: settledAt, animated: true }]]);
  });

  it('settles only once the content has rested, from where the last scroll left it', () => {
    const { settler, scrollTo } = mountSettler();

    act(() => settler().onScroll(scrolledTo(10)));
    rest(TOP_BAR_SETTLE_MS - 1);
    act(() => settler().onScroll(scrolledTo(BAR - 10)));
    rest(TOP_BAR_SETTLE_MS - 1);
    expect(scrollTo).not.toHaveBeenCalled();

    rest(1);
    expect(scrollTo.mock.calls).toEqual([[{ y: BAR, animated: true }]]);
  });

  it('waits while a finger is down, and settles after it lifts', () => {
    const { settler, scrollTo } = mountSettler();

    act(() => settler().onScroll(scrolledTo(10)));
    act(() => settler().onTouchStart());
    rest();
    act(() => settler().onScroll(scrolledTo(20)));
    rest();
    expect(scrollTo).not.toHaveBeenCalled();

    act(() => settler().onTouchEnd());
    rest(TOP_BAR_SETTLE_MS - 1);
    expect(scrollTo).not.toHaveBeenCalled();
    rest(1);
    expect(scrollTo.mock.calls).toEqual([[{ y: 0, animated: true }]]);
  });

  it('does nothing once the screen has gone, or when the scroll view has', () => {
    const { settler, scrollTo, unmount } = mountSettler();
    act(() => settler().onScroll(scrolledTo(10)));
    unmount();
    rest();
    expect(scrollTo).not.toHaveBeenCalled();

    const gone = mountSettler(null);
    act(() => gone.settler().onScroll(scrolledTo(10)));
    expect(() => rest()).not.toThrow();
  });

  it('keeps one settler over re-renders', () => {
    const { settler, rerender } = mountSettler();
    const first = settler();
    rerender({});
    expect(settler()).toBe(first);
  });
});
