// React Native Web's Pressable answers a tap from the click that the browser makes of it
// (react-native-web's modules/usePressEvents/PressResponder.js), and a touch's click comes only
// after its touchend has gone through the responder system and the browser has turned the lifted
// finger into a tap: at 4x CPU slowdown, 10 to 15 ms after the finger lifted. Here a tap is answered
// from the finger's own pointerup instead, whenever that pointerup is sure to become the click,
// and the click is then taken for the same tap. Everything else stays with the Pressable: the
// long press and its end, a key, a screen reader, and every press that is not clearly a tap.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, type GestureResponderEvent, type View } from 'react-native';

import type { PressFacility, PressTargetProps } from './types';

export type { PressTargetProps } from './types';

/**
 * How far a finger may move and its lift still be a tap: Chromium's
 * GestureConfiguration::max_touch_move_in_pixels_for_click. Farther, the browser makes no click.
 */
export const TAP_SLOP_PX = 15;

interface Press {
  pointerId: number;
  x: number;
  y: number;
  byMouse: boolean;
  /** Where the target was as the finger came down, when nothing had moved it yet that frame. */
  box: DOMRect | undefined;
  /** Another finger came down meanwhile, or this one wandered: no click will follow. */
  spoiled: boolean;
}

/** The pointer side of one press target's taps. */
export class EarlyTap {
  private press: Press | undefined;
  private longPressed = false;
  /** This tap was answered at its pointerup: its click is not another one. */
  private answered = false;
  private node: HTMLElement | undefined;
  private onPress: () => void = () => {};
  private onLongPressed: () => void = () => {};

  configure(onPress: () => void, onLongPress: () => void): void {
    this.onPress = onPress;
    this.onLongPressed = onLongPress;
  }

  attach(node: HTMLElement): () => void {
    this.node = node;
    node.addEventListener('pointerdown', this.onPointerDown);
    node.addEventListener('keydown', this.forgetAnswer);
    return () => {
      this.endPress();
      node.removeEventListener('pointerdown', this.onPointerDown);
      node.removeEventListener('keydown', this.forgetAnswer);
      this.node = undefined;
    };
  }

  /** The Pressable's press: the click, a key's or a screen reader's activation. */
  readonly onPressableTap = (event: GestureResponderEvent): void => {
    const native = event.nativeEvent as unknown as Event;
    // A click with no pointer behind it (detail 0) is a screen reader's or a key's own.
    const sameTap = native.type === 'click' && (native as MouseEvent).detail > 0;
    const answered = this.answered;
    this.answered = false;
    if (answered && sameTap) return;
    this.onPress();
  };

  readonly onPressableLongPress = (): void => {
    this.longPressed = true;
    this.onLongPressed();
  };

  private readonly onPointerDown = (event: PointerEvent): void => {
    // A second finger on the target is part of the first one's gesture.
    if (!event.isPrimary || event.button !== 0) return;
    this.endPress();
    this.answered = false;
    this.longPressed = false;
    this.press = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      byMouse: event.pointerType === 'mouse',
      // Taken now, while the page's layout is still clean: by the lift, the press's own handlers
      // have touched the page and a hit test or a measure would lay it out again first.
      box: event.pointerType === 'mouse' ? undefined : this.node?.getBoundingClientRect(),
      spoiled: false,
    };
    // The page's own, while the press lasts: a mouse is released wherever it is, and the lift is
    // answered before the page's other handlers run. The tap guard's listeners come first and
    // keep a swallowed tap from ever getting here.
    this.listen(true);
  };

  private listen(on: boolean): void {
    const options = { capture: true };
    const listeners = [
      ['pointerdown', this.onOtherPointerDown],
      ['pointermove', this.onPointerMove],
      ['pointerup', this.onPointerUp],
      ['pointercancel', this.onPointerCancel],
    ] as const;
    for (const [type, listener] of listeners) {
      if (on) window.addEventListener(type, listener, options);
      else window.removeEventListener(type, listener, options);
    }
  }

  /** A second finger anywhere makes the gesture a multi-finger one, which the browser never clicks. */
  private readonly onOtherPointerDown = (event: PointerEvent): void => {
    if (this.press && event.pointerId !== this.press.pointerId) this.press.spoiled = true;
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    const press = this.press;
    if (!press || press.byMouse || event.pointerId !== press.pointerId) return;
    if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > TAP_SLOP_PX) {
      press.spoiled = true;
    }
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) return;
    this.endPress();
    // A lift after the long press ends the hold, which the Pressable reports; an Alt-click is no
    // press at all for it.
    if (press.spoiled || this.longPressed || event.altKey) return;
    if (
      !press.byMouse &&
      Math.hypot(event.clientX - press.x, event.clientY - press.y) > TAP_SLOP_PX
    )
      return;
    // The click goes where the pointer is now: only there does it reach the Pressable. A mouse's
    // pointerup is aimed there already; a finger's stays with the element it came down on.
    if (!(press.byMouse ? this.holds(event.target) : within(press.box, event))) return;
    this.answered = true;
    this.onPress();
  };

  private holds(target: EventTarget | null): boolean {
    return target instanceof Node && this.node?.contains(target) === true;
  }

  private readonly onPointerCancel = (event: PointerEvent): void => {
    // The browser took the touch for a scroll: no tap.
    if (this.press && event.pointerId === this.press.pointerId) this.endPress();
  };

  private readonly forgetAnswer = (): void => {
    this.answered = false;
  };

  private endPress(): void {
    if (!this.press) return;
    this.press = undefined;
    this.listen(false);
  }
}

function within(box: DOMRect | undefined, { clientX, clientY }: PointerEvent): boolean {
  return (
    box !== undefined &&
    clientX >= box.left &&
    clientX <= box.right &&
    clientY >= box.top &&
    clientY <= box.bottom
  );
}

export function PressTarget({
  accessibilityLabel,
  accessibilityActions,
  onAccessibilityAction,
  onPress,
  onLongPress,
  onPressOut,
  cancelable,
  children,
}: PressTargetProps) {
  const target = useRef<View>(null);
  const [taps] = useState(() => new EarlyTap());
  useLayoutEffect(() => taps.configure(onPress, onLongPress), [taps, onPress, onLongPress]);
  useEffect(() => {
    // react-native-web hands the view's element to the ref.
    const node = target.current as unknown as HTMLElement | null;
    return node ? taps.attach(node) : undefined;
  }, [taps]);

  return (
    <Pressable
      ref={target}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      onPress={taps.onPressableTap}
      onLongPress={taps.onPressableLongPress}
      onPressOut={onPressOut}
      cancelable={cancelable}
    >
      {children}
    </Pressable>
  );
}

// The compiler holds this module to the facility's contract.
({ PressTarget }) satisfies PressFacility;
