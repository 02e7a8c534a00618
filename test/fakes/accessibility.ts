// Screen-reader announcements for jest: every text the app asked to have read out, in order.
import type { Accessibility } from '@/platform/accessibility/types';

export const fakeAccessibility = {
  announcements: [] as string[],
  reset(): void {
    this.announcements = [];
  },
};

export function announce(text: string): void {
  fakeAccessibility.announcements.push(text);
}

/** As on Android (src/platform/accessibility/index.ts): the platform moves focus itself. */
export function focusHeadingOf(_screen: unknown): () => void {
  return () => {};
}

// The compiler holds this module to the facility's contract.
({ announce, focusHeadingOf }) satisfies Accessibility;
