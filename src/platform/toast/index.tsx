// Our own toast, drawn by one host at the root of the interface, above every route (the rating
// dialog's transparent modal included).
//
// Why not a library: Android's own toast takes no colours, no centred position and no cancel on
// current Android versions. react-native-root-toast draws its toasts only inside a
// `RootSiblingParent` of react-native-root-siblings, a package it does not re-export and that
// we do not depend on, and it switches touch handling through `setNativeProps`. What we need is
// small (one toast at a time, two positions, a fixed short time, cancel), and a host of our own
// behaves the same on Android and in the browser.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ToastOptions, Toast } from './types';

export type { ToastOptions, ToastStyle } from './types';

/** The short display time, as long as Android's own short toast. */
export const TOAST_SHORT_MS = 2000;

interface ShownToast {
  readonly options: ToastOptions;
  /** Tells one showing from the next, so that a repeated text still starts afresh. */
  readonly id: number;
}

let current: ShownToast | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function setCurrent(next: ShownToast | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

function clearHideTimer(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
}

/** Shows a toast for the short display time, replacing any toast on screen. */
export function showToast(options: ToastOptions): void {
  clearHideTimer();
  const shown = { options, id: nextId++ };
  setCurrent(shown);
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    if (current === shown) setCurrent(null);
  }, TOAST_SHORT_MS);
  // A system toast is read out by the screen reader; ours has to ask for that.
  AccessibilityInfo.announceForAccessibility?.(options.text);
}

/** Takes away the toast on screen, if any. */
export function cancelToast(): void {
  clearHideTimer();
  if (current) setCurrent(null);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getCurrent = () => current;

/** Draws the toasts above every route; mounted once at the root. */
export function ToastHost() {
  const shown = useSyncExternalStore(subscribe, getCurrent, getCurrent);
  const insets = useSafeAreaInsets();
  if (!shown) return null;
  const { text, position, textColor, backgroundColor, fontSize = 16 } = shown.options;
  const placement =
    position === 'bottom'
      ? { justifyContent: 'flex-end' as const, paddingBottom: insets.bottom + BOTTOM_MARGIN }
      : { justifyContent: 'center' as const };
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.layer, placement]}>
      <View
        key={shown.id}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.toast, { backgroundColor }]}
      >
        <Text style={[styles.text, { color: textColor, fontSize }]}>{text}</Text>
      </View>
    </View>
  );
}

/** Where Android puts its own bottom toast, above the navigation bar. */
const BOTTOM_MARGIN = 64;

const styles = StyleSheet.create({
  layer: { alignItems: 'center', paddingHorizontal: 24 },
  toast: { maxWidth: '85%', borderRadius: 24, paddingHorizontal: 20, paddingVertical: 10 },
  text: { textAlign: 'center' },
});

// The compiler holds this module to the facility's contract.
({ showToast, cancelToast }) satisfies Toast;
