import { AccessibilityInfo } from 'react-native';

import type { Accessibility } from './types';

export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

// TalkBack moves its focus into the new window of a screen change by itself.
export function focusHeadingOf(_screen: unknown): () => void {
  return () => {};
}

// The compiler holds this module to the facility's contract.
({ announce, focusHeadingOf }) satisfies Accessibility;
