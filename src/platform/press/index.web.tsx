// React Native Web's Pressable runs every touch through its responder system (touchstart and
// touchend handlers, a press state that re-renders the target at press-in) and answers a tap from
// the click the browser makes of it (react-native-web's modules/usePressEvents/PressResponder.js):
// at 4x CPU slowdown, 10 to 15 ms after the finger lifted. The target here is a plain view with
// the page's own pointer listeners, and a tap is answered in the finger's own pointerup, first of
// all the work there, whenever that pointerup is sure to become the click; the click is then
// taken for the same tap. It keeps the Pressable's rules otherwise: a long press 500 ms after the
// finger came down (its 50 ms press delay plus 450), cancelled by a move of more than 10 px; a
// press-out at every press's end; Enter or Space pressing it at the key's lift; a click with no
// pointer behind it (a screen reader's) pressing it; no click after a long press.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { PressFacility, PressTargetProps } from './types';

export type { PressTargetProps } from './types';

/**
 * How far a finger may move and its lift still be a tap: Chromium's
 * GestureConfiguration::max_touch_move_in_pixels_for_click. Farther, the browser makes no click.
 */
export const TAP_SLOP_PX = 15;

/** From the finger coming down to the long press (PressResponder.js: 50 ms + 450 ms). */
export const LONG_PRESS_MS = 500;

/** How far a finger may move and still become a long press (PressResponder.js). */
const LONG_PRESS_SLOP_PX = 10;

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
  private longPressTimer: ReturnType<typeof setTimeout> | undefined;
  /** The key pressed on the target, until its lift. */
  private keyDown: string | undefined;
  private node: HTMLElement | undefined;
  private onPress: () => void = () => {};
  private onLongPress: () => void = () => {};
  private onPressOut: () => void = () => {};

  configure(onPress: () => void, onLongPress: () => void, onPressOut: () => void): void {
    this.onPress = onPress;
    this.onLongPress = onLongPress;
    this.onPressOut = onPressOut;
  }

  attach(node: HTMLElement): () => void {
    this.node = node;
    const listeners: Listeners = [
      ['pointerdown', this.onPointerDown],
      ['click', this.onClick],
      ['keydown', this.onKeyDown],
      ['contextmenu', this.onContextMenu],
    ];
    listenAll(node, listeners, true);
    return () => {
      this.endPress();
      this.endKey();
      listenAll(node, listeners, false);
      this.node = undefined;
    };
  }

  /** The click: a tap not answered at its lift, a mouse's, or a screen reader's activation. */
  private readonly onClick = (event: MouseEvent): void => {
    event.stopPropagation();
    // A click with no pointer behind it (detail 0) is a screen reader's or a key's own.
    const sameTap = event.detail > 0;
    const answered = this.answered;
    this.answered = false;
    if (this.longPressed && sameTap) {
      event.preventDefault();
      return;
    }
    if (event.altKey || (answered && sameTap)) return;
    this.onPress();
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    this.answered = false;
    if (event.target !== this.node || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Space would scroll the page, as it does over anything but a real button.
    if (event.key === ' ') event.preventDefault();
    event.stopPropagation();
    if (this.keyDown !== undefined) return;
    this.keyDown = event.key;
    // On the document: the key's own press may move the focus before it is lifted.
    document.addEventListener('keyup', this.onKeyUp);
  };

  private readonly onKeyUp = (event: KeyboardEvent): void => {
    if (event.key !== this.keyDown) return;
    const onTarget = event.target === this.node;
    this.endKey();
    this.onPressOut();
    if (onTarget) this.onPress();
  };

  private endKey(): void {
    this.keyDown = undefined;
    document.removeEventListener('keyup', this.onKeyUp);
  }

  /** A finger held on the target opens no menu: the hold is the target's own. */
  private readonly onContextMenu = (event: MouseEvent): void => {
    if ((event as PointerEvent).pointerType !== 'mouse') event.preventDefault();
  };

  private readonly onPointerDown = (event: PointerEvent): void => {
    // A second finger on the target is part of the first one's gesture.
    if (!event.isPrimary || event.button !== 0) return;
    this.endPress();
    this.answered = false;
    this.longPressed = false;
    this.longPressTimer = setTimeout(() => {
      this.longPressTimer = undefined;
      this.longPressed = true;
      this.onLongPress();
    }, LONG_PRESS_MS);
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
    const listeners: Listeners = [
      ['pointerdown', this.onOtherPointerDown],
      ['pointermove', this.onPointerMove],
      ['pointerup', this.onPointerUp],
      ['pointercancel', this.onPointerCancel],
    ];
    listenAll(window, listeners, on, { capture: true });
  }

  /** A second finger anywhere makes the gesture a multi-finger one, which the browser never clicks. */
  private readonly onOtherPointerDown = (event: PointerEvent): void => {
    if (this.press && event.pointerId !== this.press.pointerId) this.press.spoiled = true;
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) return;
    const moved = Math.hypot(event.clientX - press.x, event.clientY - press.y);
    if (moved > LONG_PRESS_SLOP_PX) this.cancelLongPress();
    if (!press.byMouse && moved > TAP_SLOP_PX) press.spoiled = true;
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) return;
    // The tap is the first thing done here: a sound starts before anything else runs.
    if (this.isTap(press, event)) {
      this.answered = true;
      this.onPress();
    }
    this.endPress();
    this.onPressOut();
  };

  /** Whether this lift is sure to become the click of a tap. */
  private isTap(press: Press, event: PointerEvent): boolean {
    // A lift after the long press ends the hold; an Alt-click is no press at all.
    if (press.spoiled || this.longPressed || event.altKey) return false;
    if (
      !press.byMouse &&
      Math.hypot(event.clientX - press.x, event.clientY - press.y) > TAP_SLOP_PX
    )
      return false;
    // The click goes where the pointer is now. A mouse's pointerup is aimed there already; a
    // finger's stays with the element it came down on.
    return press.byMouse ? this.holds(event.target) : within(press.box, event);
  }

  private cancelLongPress(): void {
    if (this.longPressTimer === undefined) return;
    clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
  }

  private holds(target: EventTarget | null): boolean {
    return target instanceof Node && this.node?.contains(target) === true;
  }

  private readonly onPointerCancel = (event: PointerEvent): void => {
    // The browser took the touch for a scroll: no tap, and a hold ends.
    if (!this.press || event.pointerId !== this.press.pointerId) return;
    this.endPress();
    this.onPressOut();
  };

  private endPress(): void {
    this.cancelLongPress();
    if (!this.press) return;
    this.press = undefined;
    this.listen(false);
  }
}

type Listeners = readonly (readonly [string, (event: never) => void])[];

function listenAll(target: EventTarget, listeners: Listeners, on: boolean, options?: object): void {
  for (const [type, listener] of listeners) {
    if (on) target.addEventListener(type, listener as EventListener, options);
    else target.removeEventListener(type, listener as EventListener, options);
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

/**
 * `cancelable` has nothing to do here: the browser takes a touch away only to scroll, and a
 * screen that must keep its touch stops its scrolling (the sound screen does while its picture
 * is held). The accessibility actions are Android's: a screen reader in the browser clicks.
 */
export function PressTarget({
  accessibilityLabel,
  onPress,
  onLongPress,
  onPressOut,
  children,
}: PressTargetProps) {
  const target = useRef<View>(null);
  const [taps] = useState(() => new EarlyTap());
  useLayoutEffect(
    () => taps.configure(onPress, onLongPress, onPressOut),
    [taps, onPress, onLongPress, onPressOut],
  );
  useEffect(() => {
    // react-native-web hands the view's element to the ref.
    const node = target.current as unknown as HTMLElement | null;
    return node ? taps.attach(node) : undefined;
  }, [taps]);

  return (
    <View ref={target} role="button" aria-label={accessibilityLabel} focusable>
      {children}
    </View>
  );
}

// The compiler holds this module to the facility's contract.
({ PressTarget }) satisfies PressFacility;
