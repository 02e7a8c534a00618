import { AccessibilityInfo } from 'react-native';

import type { Accessibility } from './types';

export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

// The compiler holds this module to the facility's contract.
({ announce }) satisfies Accessibility;
