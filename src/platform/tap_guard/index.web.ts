import type { TapGuard } from './types';

// In the browser a screen, a dialog or a full-screen ad is there the moment the first tap's click
// has run, with no transition to take the touches that follow, so the second tap of a double tap
// lands on it: a sound card of the category just opened, the new screen's Back, the barrier of a
// dialog. A tap counts as the second of a double tap when it starts within Android's double-tap
// timeout of the first one's end and within a fingertip of where the first one started; it is
// swallowed whole, from its pointerdown to its click, when what the first tap pressed is no longer
// what lies there. A second tap on a screen that stayed as it was goes through.

/** Android's ViewConfiguration DOUBLE_TAP_TIMEOUT. */
export const DOUBLE_TAP_MS = 300;
/** About a fingertip, and the smallest touch target. */
export const DOUBLE_TAP_SLOP_PX = 48;
/** Longer than a busy page keeps a touch waiting; a stamp older than this is no stamp. */
const STAMP_TRUSTED_MS = 10_000;

interface Tap {
  x: number;
  y: number;
  /** The control the tap pressed, or the element when it pressed none. */
  pressed: Element;
  endedAt: number;
}

const CONTROLS =
  'button, input, select, textarea, a[href], [role="button"], [role="switch"], [role="slider"], [tabindex]';

// The events of one pointer sequence that reach the app's handlers, React Native Web's
// responder system and the page's own controls.
const SEQUENCE_EVENTS = [
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'touchcancel',
  'click',
  'contextmenu',
] as const;

function controlAt(element: Element): Element {
  return element.closest(CONTROLS) ?? element;
}

/** Whether the control the tap pressed is still what a tap at its place reaches. */
function stillThere(tap: Tap): boolean {
  if (!tap.pressed.isConnected) return false;
  const now = document.elementFromPoint(tap.x, tap.y);
  return now !== null && controlAt(now) === tap.pressed;
}

/**
 * When the event happened, on the page's clock. A slow phone drawing the screen the first tap
 * opened takes the second tap only once the drawing is done, often past the timeout, though the
 * finger came down well within it; the event's stamp says when it did. The stamp is read as how
 * long the event waited, against a fresh event's stamp, and taken off the page's clock rather
 * than used as it is, since the browser tests move that clock on for a user's pause between taps.
 */
function happenedAt(event: Event): number {
  const waited = new Event('now').timeStamp - event.timeStamp;
  // An event without a stamp (0) would seem to have waited since the page opened, and its tap
  // to come before the last one; such a stamp says nothing, and the page's clock is taken.
  return waited > 0 && waited < STAMP_TRUSTED_MS ? performance.now() - waited : performance.now();
}

function swallow(event: Event): void {
  // Touch listeners stay passive, so that no touch waits for us before it scrolls; the click
  // that would follow is swallowed on its own.
  if (!event.type.startsWith('touch')) event.preventDefault();
  event.stopImmediatePropagation();
}

/** One page's guard: the tap it remembers, and the sequence it is swallowing. */
class Guard {
  private pressing: Omit<Tap, 'endedAt'> | undefined;
  private lastTap: Tap | undefined;
  private swallowing = false;

  private isSecondTapOnSomethingNew(event: PointerEvent): boolean {
    const first = this.lastTap;
    if (!first) return false;
    if (happenedAt(event) - first.endedAt > DOUBLE_TAP_MS) return false;
    if (Math.hypot(event.clientX - first.x, event.clientY - first.y) > DOUBLE_TAP_SLOP_PX) {
      return false;
    }
    return !stillThere(first);
  }

  readonly onPointerDown = (event: PointerEvent): void => {
    // A second finger is part of the gesture already under way, not a new tap.
    if (!event.isPrimary) return;
    this.swallowing = this.isSecondTapOnSomethingNew(event);
    if (this.swallowing) {
      this.pressing = undefined;
      swallow(event);
      return;
    }
    const target = event.target instanceof Element ? event.target : null;
    this.pressing = target
      ? { x: event.clientX, y: event.clientY, pressed: controlAt(target) }
      : undefined;
  };

  readonly onSequenceEvent = (event: Event): void => {
    // Chromium's clicks are pointer events too, but never primary ones.
    if (event.type.startsWith('pointer') && !(event as PointerEvent).isPrimary) return;
    if (this.swallowing) {
      // A click from the keyboard (detail 0) belongs to no pointer sequence.
      if (event.type === 'click' && (event as MouseEvent).detail === 0) {
        this.swallowing = false;
        return;
      }
      swallow(event);
      if (event.type === 'click') this.swallowing = false;
      return;
    }
    if (event.type === 'pointerup' && this.pressing) {
      this.lastTap = { ...this.pressing, endedAt: happenedAt(event) };
      this.pressing = undefined;
    } else if (event.type === 'pointercancel') {
      // A scroll or a gesture the browser took, not a tap.
      this.pressing = undefined;
    }
  };

  readonly onKeyDown = (): void => {
    this.swallowing = false;
  };
}

let installed: Guard | undefined;

export function installTapGuard(): () => void {
  if (installed || typeof window === 'undefined') return () => {};
  const guard = new Guard();
  installed = guard;
  // On the window and in the capture phase, so that nothing of the page sees a swallowed event.
  window.addEventListener('pointerdown', guard.onPointerDown, { capture: true });
  for (const type of SEQUENCE_EVENTS) {
    window.addEventListener(type, guard.onSequenceEvent, {
      capture: true,
      passive: type.startsWith('touch'),
    });
  }
  window.addEventListener('keydown', guard.onKeyDown, { capture: true });
  return () => {
    if (installed !== guard) return;
    installed = undefined;
    window.removeEventListener('pointerdown', guard.onPointerDown, { capture: true });
    for (const type of SEQUENCE_EVENTS) {
      window.removeEventListener(type, guard.onSequenceEvent, { capture: true });
    }
    window.removeEventListener('keydown', guard.onKeyDown, { capture: true });
  };
}

// The compiler holds this module to the facility's contract.
({ installTapGuard }) satisfies TapGuard;
