import type { ReactNode } from 'react';
import type { AccessibilityActionEvent, AccessibilityActionInfo } from 'react-native';

/** What a press target is told of the touches on it. */
export interface PressTargetProps {
  accessibilityLabel: string;
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  /** A tap: lifted where it came down, before the long-press delay; also a key or a screen reader. */
  onPress: () => void;
  /** Held past the long-press delay, the finger still down. */
  onLongPress: () => void;
  /** Every press's end: a tap's, a hold's, or one that a scrolling parent took over. */
  onPressOut: () => void;
  /** Whether a scrolling parent may take the touch away. */
  cancelable: boolean;
  children: ReactNode;
}

/**
 * A button over its children that tells a tap from a long press. The browser's own is quicker to
 * answer a tap than the toolkit's, which waits for the click that follows the finger's lift.
 */
export interface PressFacility {
  PressTarget(props: PressTargetProps): ReactNode;
}
