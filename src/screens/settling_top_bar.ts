import { type RefObject, useEffect, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/** How long the content must rest before a half-shown bar settles. */
export const TOP_BAR_SETTLE_MS = 150;

/**
 * A top bar that scrolls away with the content settles fully shown or fully hidden when a
 * scroll ends part-way through it, so its title is never left cut. Android's snap offsets do
 * this only for a fling that ends there and the browser has none, so the end of a scroll is
 * read the same way everywhere: no scroll event for a moment while no finger is down.
 */
class TopBarSettler {
  private offset = 0;
  private touching = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly barHeight: number,
    private readonly scrollView: RefObject<ScrollView | null>,
  ) {}

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.offset = event.nativeEvent.contentOffset.y;
    this.settleLater();
  };

  readonly onTouchStart = (): void => {
    this.touching = true;
    clearTimeout(this.timer);
  };

  readonly onTouchEnd = (): void => {
    this.touching = false;
    this.settleLater();
  };

  dispose(): void {
    clearTimeout(this.timer);
  }

  private settleLater(): void {
    clearTimeout(this.timer);
    if (this.touching) return;
    this.timer = setTimeout(() => {
      const y = this.offset;
      if (y > 0 && y < this.barHeight) {
        this.scrollView.current?.scrollTo({
          y: y < this.barHeight / 2 ? 0 : this.barHeight,
          animated: true,
        });
      }
    }, TOP_BAR_SETTLE_MS);
  }
}

/** The scroll handlers that settle the bar of the scroll view `scrollView` refers to. */
export function useSettlingTopBar(
  barHeight: number,
  scrollView: RefObject<ScrollView | null>,
): TopBarSettler {
  const [settler] = useState(() => new TopBarSettler(barHeight, scrollView));
  // Stryker disable next-line ArrayDeclaration: the settler is made once, so [] runs the effect as often
  useEffect(() => () => settler.dispose(), [settler]);
  return settler;
}
