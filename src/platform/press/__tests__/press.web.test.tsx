/*
 * Drives the web press target with hand-made DOM events under fake timers, and checks which
 * handlers it calls and in what order. `renderPicture` mounts one target and returns its element
 * with the list its handlers write to. jsdom has no layout and no pointer events, so the hit test
 * answers with the shared `under`, elements share one box, and `pointer` dresses up mouse events.
 * The tap guard is installed before each target is mounted, so its listeners come first.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { LONG_PRESS_MS, PressTarget, TAP_SLOP_PX } from '@/platform/press/index.web';
import { DOUBLE_TAP_MS, installTapGuard } from '@/platform/tap_guard/index.web';
import { clearPage, mountInPage } from '@test/web_page';

jest.unmock('@/platform/tap_guard');

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // The long press is a `setTimeout`, so the clock must be faked before a press starts one.
  jest.useFakeTimers();
  // jsdom lays nothing out: `under` is what the browser's hit test finds at any point, and every
  // element has the picture's box around the point (100, 100) where the fingers come down.
  document.elementFromPoint = () => under;
  Element.prototype.getBoundingClientRect = () => PICTURE_BOX;
});

afterAll(() => jest.useRealTimers());

/**
 * Read at the moment of the hit test, so a test can change it between events. The target itself
 * never asks for it: it checks a finger's lift against the box it took at pointerdown.
 */
let under: Element | null = null;
// jsdom has no DOMRect.
const PICTURE_BOX = { left: 60, top: 60, right: 110, bottom: 140 } as DOMRect;

// The page's guard, as start-up installs it: it sees every event before the target does. Each
// test has its own, which remembers no tap of the tests before.
let uninstallTapGuard: () => void;

beforeEach(() => {
  uninstallTapGuard = installTapGuard();
});

afterEach(() => {
  clearPage();
  uninstallTapGuard();
});

/** The picture's handlers, each counting its calls in the order they came. */
function renderPicture() {
  const calls: string[] = [];
  const count = (name: string) => () => void calls.push(name);
  mountInPage(
    <PressTarget
      accessibilityLabel="Boing"
      onPress={count('press')}
      onLongPress={count('long press')}
      onPressOut={count('press out')}
      cancelable
    >
      <Text>Boing</Text>
    </PressTarget>,
  );
  const picture = document.querySelector('[aria-label="Boing"]')!;
  // The innermost element, as a browser's hit test would find it.
  under = picture.firstElementChild ?? picture;
  return { picture, calls };
}

interface PointerInit {
  x?: number;
  y?: number;
  id?: number;
  primary?: boolean;
  type?: 'touch' | 'mouse';
}

/** jsdom has no PointerEvent: a mouse event with a pointer's fields. */
function pointer(
  type: string,
  { x = 100, y = 100, id = 1, primary = true, type: pointerType = 'touch' }: PointerInit = {},
): MouseEvent {
  // The button is left at its default 0; the target ignores a pointerdown with any other.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
  // Defined on the event itself, because MouseEvent's constructor drops fields it does not know.
  Object.defineProperties(event, {
    pointerId: { value: id },
    isPrimary: { value: primary },
    pointerType: { value: pointerType },
  });
  return event;
}

const fire = (target: Element, event: Event) => act(() => void target.dispatchEvent(event));
/** The click the browser makes of a tap (detail 1); a key's or a screen reader's has detail 0. */
const click = (target: Element, detail = 1) =>
  fire(target, new MouseEvent('click', { bubbles: true, cancelable: true, detail }));

/** A finger's tap as Chromium sends it: the lift first, the responder's mouse events, the click. */
function tap(target: Element, lift: PointerInit = {}): void {
  // The finger comes down at (100, 100); `lift` moves only the events of its release.
  fire(target, pointer('pointerdown'));
  fire(target, pointer('mousedown'));
  fire(target, pointer('pointerup', lift));
  fire(target, pointer('mouseup', lift));
  click(target);
}

describe('a tap on the target', () => {
  it('is answered as the finger lifts, and the click that follows is the same tap', () => {
    const { picture, calls } = renderPicture();
    fire(picture, pointer('pointerdown'));
    fire(picture, pointer('pointerup'));
    expect(calls).toEqual(['press', 'press out']);

    // The target does not listen for mouse events, and the click has detail 1, so `answered` marks
    // it as the tap already told.
    fire(picture, pointer('mousedown'));
    fire(picture, pointer('mouseup'));
    click(picture);
    expect(calls).toEqual(['press', 'press out']);
  });

  it('plays and stops: each of two taps is one press, also as a double tap', () => {
    const { picture, calls } = renderPicture();
    tap(picture);
    // Inside the double-tap time. The second pointerdown clears `answered` and starts a press of
    // its own.
    jest.advanceTimersByTime(DOUBLE_TAP_MS / 3);
    tap(picture);
    expect(calls.filter((call) => call === 'press')).toHaveLength(2);
  });

  // The target's edges and the slop belong to the tap, as on Android.
  it.each<[string, PointerInit, PointerInit]>([
    ['on its left edge', { x: 65 }, { x: PICTURE_BOX.left }],
    ['on its right edge', {}, { x: PICTURE_BOX.right }],
    ['on its top edge', { y: 65 }, { y: PICTURE_BOX.top }],
    ['on its bottom edge', { y: 130 }, { y: PICTURE_BOX.bottom }],
    ['exactly the slop away', {}, { y: 100 + TAP_SLOP_PX }],
  ])('is answered when the finger lifts %s', (_case, down, lift) => {
    // The edges count as inside: down at x 65 and up at 60 is a 5 px move onto the left edge. The
    // slop counts too: from y 100 to 115 is 15 px, which is not more than 15.
    const { picture, calls } = renderPicture();
    fire(picture, pointer('pointerdown', down));
    fire(picture, pointer('pointerup', lift));
    expect(calls).toEqual(['press', 'press out']);
  });

  it.each<[string, boolean, string[]]>([
    ['on the target, however far it moved, is answered then', true, ['press', 'press out']],
    ['off the target, is no tap', false, ['press out']],
  ])('by mouse, the button coming up %s', (_case, onTarget, calls) => {
    const { picture, calls: seen } = renderPicture();
    // This is x 145, 45 px away and right of the box's edge at 110. For a mouse neither counts:
    // only the element its pointerup is aimed at does.
    const far = { type: 'mouse' as const, x: 100 + 3 * TAP_SLOP_PX };
    fire(picture, pointer('pointerdown', { type: 'mouse' }));
    fire(picture, pointer('pointermove', far));
    // A mouse's pointerup goes to what is under it.
    fire(onTarget ? picture : document.body, pointer('pointerup', far));
    expect(seen).toEqual(calls);
  });

  // Each case ends the press without a tap. In the one off the target, x 111 is only 11 px from
  // the start, within the slop, but past the right edge at 110.
  it.each<[string, (picture: Element) => void]>([
    [
      'another finger came down elsewhere',
      (picture) => {
        // Heard although it is outside the target, because the press listens on the window while
        // it lasts. An id other than the press's own spoils it.
        fire(document.body, pointer('pointerdown', { id: 2, primary: false, x: 20, y: 700 }));
        fire(picture, pointer('pointerup'));
      },
    ],
    [
      'the finger wandered past the slop and back',
      (picture) => {
        // 16 px away, one more than the slop. Coming back does not clear `spoiled`.
        fire(picture, pointer('pointermove', { y: 100 + TAP_SLOP_PX + 1 }));
        fire(picture, pointer('pointermove'));
        fire(picture, pointer('pointerup'));
      },
    ],
    [
      'the finger lifted past the slop',
      (picture) => fire(picture, pointer('pointerup', { x: 100 + TAP_SLOP_PX + 1 })),
    ],
    [
      'the finger lifted off the target, within the slop',
      (picture) => fire(picture, pointer('pointerup', { x: PICTURE_BOX.right + 1 })),
    ],
    [
      'the browser took the touch for a scroll',
      (picture) => {
        // The cancel ends the press and tells the press out, so the pointerup after it finds no
        // press and adds no second one.
        fire(picture, pointer('pointercancel'));
        fire(picture, pointer('pointerup'));
      },
    ],
  ])('is left to the click when %s', (_case, rest) => {
    const { picture, calls } = renderPicture();
    fire(picture, pointer('pointerdown'));
    rest(picture);
    expect(calls).toEqual(['press out']);

    // Should the browser click after all, that click is the tap.
    under = picture;
    // `answered` was never set, so the click is taken for the tap.
    click(picture);
    expect(calls).toEqual(['press out', 'press']);
  });

  it("takes a key's or a screen reader's click right after a tap for a press of its own", () => {
    const { picture, calls } = renderPicture();
    fire(picture, pointer('pointerdown'));
    fire(picture, pointer('pointerup'));
    // Detail 0 means no pointer made the click, so `answered` does not swallow it.
    click(picture, 0);
    expect(calls).toEqual(['press', 'press out', 'press']);
  });

  it('answers a second finger on it with nothing: only the first finger taps', () => {
    const { picture, calls } = renderPicture();
    // A pointer that is not primary starts no press, so its lift is not even listened for.
    fire(picture, pointer('pointerdown', { id: 2, primary: false }));
    fire(picture, pointer('pointerup', { id: 2, primary: false }));
    expect(calls).toEqual([]);
  });
});

describe('a key on the target', () => {
  const key = (type: string, name: string, target: EventTarget) =>
    fire(
      target as Element,
      new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true }),
    );

  it.each(['Enter', ' '])('presses it at the lift of %j, once however long it is held', (name) => {
    const { picture, calls } = renderPicture();
    key('keydown', name, picture);
    // The repeat of a held key: `keyDown` is already set, so it starts nothing new.
    key('keydown', name, picture);
    // Twice the long press time, yet a key starts no long press timer.
    act(() => jest.advanceTimersByTime(1000));
    expect(calls).toEqual([]);
    key('keyup', name, picture);
    // A key tells the press out before the press, the reverse of a finger's tap.
    expect(calls).toEqual(['press out', 'press']);
  });

  it('does nothing for another key, or when the focus left the target before the lift', () => {
    const { picture, calls } = renderPicture();
    key('keydown', 'a', picture);
    key('keyup', 'a', picture);
    key('keydown', 'Enter', picture);
    // The keyup listener is on the document, so the lift is heard here too. It ends the press but
    // is not on the target, so it presses nothing.
    key('keyup', 'Enter', document.body);
    expect(calls).toEqual(['press out']);
  });
});

describe('a hold on the target', () => {
  it('is a long press, and its lift ends it without a tap', () => {
    const { picture, calls } = renderPicture();
    fire(picture, pointer('pointerdown'));
    fire(picture, pointer('mousedown'));
    // At 499 ms nothing may have happened yet; the next millisecond makes it 500.
    act(() => jest.advanceTimersByTime(LONG_PRESS_MS - 1));
    expect(calls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(calls).toEqual(['long press']);
    // A finger held on the target opens no menu.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    Object.defineProperty(menu, 'pointerType', { value: 'touch' });
    fire(picture, menu);
    expect(menu.defaultPrevented).toBe(true);

    // `longPressed` keeps this lift from being a tap, and the click after it from being a press.
    fire(picture, pointer('pointerup'));
    fire(picture, pointer('mouseup'));
    click(picture);
    expect(calls).toEqual(['long press', 'press out']);
  });

  // The finger starts at y 100: 111 is 11 px away and stops the timer, 109 is 9 px and lets it
  // run. The first two never lift, so they tell no press out.
  it.each<[string, (picture: Element) => void, string[]]>([
    ['a move of more than 10 px', (p) => fire(p, pointer('pointermove', { y: 111 })), []],
    ['a move within 10 px', (p) => fire(p, pointer('pointermove', { y: 109 })), ['long press']],
    ['a scroll, which ends the press', (p) => fire(p, pointer('pointercancel')), ['press out']],
  ])('is cancelled or kept by %s', (_case, before, calls) => {
    const { picture, calls: seen } = renderPicture();
    fire(picture, pointer('pointerdown'));
    before(picture);
    act(() => jest.advanceTimersByTime(LONG_PRESS_MS));
    expect(seen).toEqual(calls);
  });

  it('leaves the next tap its own', () => {
    const { picture, calls } = renderPicture();
    fire(picture, pointer('pointerdown'));
    fire(picture, pointer('mousedown'));
    act(() => jest.advanceTimersByTime(500));
    fire(picture, pointer('pointerup'));
    fire(picture, pointer('mouseup'));
    click(picture);
    // Past the double-tap time, so the next tap cannot be the second of a double.
    jest.advanceTimersByTime(DOUBLE_TAP_MS + 1);

    // Its pointerdown clears `longPressed`, without which this tap would be dropped as the end of
    // the hold.
    tap(picture);
    expect(calls).toEqual(['long press', 'press out', 'press', 'press out']);
  });
});

describe('the tap guard', () => {
  it('keeps the second tap of a double tap that opened the target off it', () => {
    // A sound card whose tap opens the sound screen: its picture is then where the card was.
    const { picture, calls } = renderPicture();
    // Kept because `under` points at the card until its click removes it.
    const pictureUnder = under;
    const card = document.body.appendChild(document.createElement('div'));
    card.setAttribute('role', 'button');
    card.addEventListener('click', () => {
      card.remove();
      under = pictureUnder;
    });
    under = card;

    tap(card);
    // Still within the double-tap time, so the tap on the picture is the second of the pair.
    jest.advanceTimersByTime(DOUBLE_TAP_MS / 3);
    tap(picture);

    // Not even a press out: the guard must hold back pointer events as well as the click.
    expect(calls).toEqual([]);
  });
});
