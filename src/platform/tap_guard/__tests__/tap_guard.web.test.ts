import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP_PX, installTapGuard } from '@/platform/tap_guard/index.web';

jest.unmock('@/platform/tap_guard');

// jsdom lays nothing out: `under` is what a tap at any point reaches, as a browser's hit test would
// say, and the tests swap it as screens change.
let under: Element;

/** A control of the page that counts the clicks that reach it. */
function control(label: string): { element: HTMLElement; clicks: number } {
  const element = document.createElement('div');
  element.setAttribute('role', 'button');
  element.setAttribute('aria-label', label);
  const counted = { element, clicks: 0 };
  element.addEventListener('click', () => {
    counted.clicks += 1;
  });
  document.body.appendChild(element);
  return counted;
}

function pointer(type: string, x: number, y: number, isPrimary = true): MouseEvent {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
  Object.defineProperty(event, 'isPrimary', { value: isPrimary });
  return event;
}

/**
 * One tap at (x, y) on whatever is under it; `onClick` runs as the control's own handler would.
 * `stamp` is the time its pointer events say they happened, where it is not when they are sent.
 */
function tap(x = 100, y = 100, stamp?: number): void {
  const target = under;
  for (const type of ['pointerdown', 'pointerup']) {
    const event = pointer(type, x, y);
    if (stamp !== undefined) Object.defineProperty(event, 'timeStamp', { value: stamp });
    target.dispatchEvent(event);
  }
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
}

beforeAll(() => {
  jest.useFakeTimers();
  document.elementFromPoint = () => under;
});

afterAll(() => jest.useRealTimers());

// Each test has a guard of its own, which remembers no tap of the tests before.
let uninstall: () => void;

beforeEach(() => {
  document.body.replaceChildren();
  uninstall = installTapGuard();
});

afterEach(() => uninstall());

/** The first tap opens `next` in place of `first`, as a screen change does. */
function firstTapOpens(first: HTMLElement, next: HTMLElement): void {
  first.addEventListener('click', () => {
    first.remove();
    under = next;
  });
}

describe('the second tap of a double tap', () => {
  it('does not reach what the first tap brought up', () => {
    const cell = control('Air Horns');
    const card = control('Rising Horn');
    firstTapOpens(cell.element, card.element);
    under = cell.element;

    tap();
    jest.advanceTimersByTime(DOUBLE_TAP_MS - 50);
    tap(100 + DOUBLE_TAP_SLOP_PX / 2, 100);

    expect(cell.clicks).toBe(1);
    expect(card.clicks).toBe(0);
  });

  it('also when the first tap pressed a part of a control, and the control is covered', () => {
    const entry = control('Rate Us');
    const icon = document.createElement('img');
    entry.element.appendChild(icon);
    const barrier = control('Close the rating');
    entry.element.addEventListener('click', () => {
      under = barrier.element;
    });
    under = icon;

    tap();
    tap();

    expect(entry.clicks).toBe(1);
    expect(barrier.clicks).toBe(0);
  });

  it('does not reach it on a slow phone either, where that took longer than the timeout to draw', () => {
    const cell = control('Air Horns');
    const card = control('Rising Horn');
    const drawMs = 2 * DOUBLE_TAP_MS;
    cell.element.addEventListener('click', () => {
      cell.element.remove();
      under = card.element;
      jest.advanceTimersByTime(drawMs);
    });
    under = cell.element;

    tap();
    // The finger came down again soon after the first tap, and the page, busy drawing, took the
    // tap only when the drawing was done: the events carry when they happened, on the clock of
    // the events' stamps (jsdom's own, which the fake timers leave alone).
    tap(100, 100, new Event('now').timeStamp - (drawMs - 100));

    expect(card.clicks).toBe(0);
  });

  // Android's own limits are inclusive: a tap right at either still makes a double tap.
  it.each([
    ['right at the double-tap timeout', DOUBLE_TAP_MS, 0],
    ['right at a fingertip away', 0, DOUBLE_TAP_SLOP_PX],
  ])('is swallowed when it comes %s', (_case, later, away) => {
    const cell = control('Air Horns');
    const card = control('Rising Horn');
    firstTapOpens(cell.element, card.element);
    under = cell.element;

    tap();
    jest.advanceTimersByTime(later);
    tap(100 + away, 100);

    expect(card.clicks).toBe(0);
  });

  // A tap's events carry stamps on the real clock, which moves on a little (more on a loaded
  // machine) between an event's making and the guard's reading of it, and the guard takes that
  // wait off: a later tap keeps clear of it. The limit itself is held by the cases above.
  it.each([
    ['comes later than the double-tap timeout', DOUBLE_TAP_MS + 50, 0, undefined],
    ['lands farther away than a fingertip', 0, DOUBLE_TAP_SLOP_PX + 1, undefined],
    // Such a stamp would make the tap seem to come before the first one.
    ['comes a minute later, its events with no stamp (0)', 60_000, 0, 0],
  ])('goes through when it %s', (_case, later, away, stamp) => {
    const cell = control('Air Horns');
    const card = control('Rising Horn');
    firstTapOpens(cell.element, card.element);
    under = cell.element;

    tap();
    jest.advanceTimersByTime(later);
    tap(100 + away, 100, stamp);

    expect(card.clicks).toBe(1);
  });

  it('goes through when what the first tap pressed is still there: a switch turns on and off', () => {
    const loop = control('Loop');
    const thumb = document.createElement('div');
    loop.element.appendChild(thumb);
    under = thumb;

    tap();
    tap();

    expect(loop.clicks).toBe(2);
  });

  it('is swallowed whole: nothing of the page sees its pointer events', () => {
    const cell = control('Air Horns');
    const card = control('Rising Horn');
    firstTapOpens(cell.element, card.element);
    under = cell.element;
    const seen: string[] = [];
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click']) {
      card.element.addEventListener(type, () => seen.push(type));
    }

    tap();
    const down = pointer('pointerdown', 100, 100);
    card.element.dispatchEvent(down);
    card.element.dispatchEvent(pointer('mousedown', 100, 100));
    card.element.dispatchEvent(pointer('pointerup', 100, 100));
    card.element.dispatchEvent(pointer('mouseup', 100, 100));
    card.element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 2 }));

    expect(seen).toEqual([]);
    // The browser then neither focuses the new screen's control nor takes a default action.
    expect(down.defaultPrevented).toBe(true);
  });
});

describe('what the guard leaves alone', () => {
  it('a key press right after a swallowed tap', () => {
    const cell = control('Air Horns');
    const card = control('Rising Horn');
    firstTapOpens(cell.element, card.element);
    under = cell.element;
    tap();
    card.element.dispatchEvent(pointer('pointerdown', 100, 100));

    // Enter on a focused button: a click with no pointer behind it.
    card.element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));

    expect(card.clicks).toBe(1);
  });

  it("a second finger's tap, which belongs to the gesture of the first", () => {
    const picture = control('Air Horn');
    const back = control('Back');
    firstTapOpens(picture.element, back.element);
    under = picture.element;
    tap();

    back.element.dispatchEvent(pointer('pointerdown', 100, 100, false));
    back.element.dispatchEvent(pointer('pointerup', 100, 100, false));
    back.element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));

    expect(back.clicks).toBe(1);
  });
});

describe('installing', () => {
  /** A double tap whose first tap opens a card: how many of the taps reach the card. */
  function cardClicksOfDoubleTap(): number {
    const cell = control('Air Horns');
    const card = control('Rising Horn');
    firstTapOpens(cell.element, card.element);
    under = cell.element;
    tap();
    tap();
    return card.clicks;
  }

  it('guards no tap once uninstalled, and guards again once installed afresh', () => {
    uninstall();
    expect(cardClicksOfDoubleTap()).toBe(1);

    uninstall = installTapGuard();
    expect(cardClicksOfDoubleTap()).toBe(0);
  });

  it('a second install while one is in place adds no guard, and its uninstall keeps the first', () => {
    const second = installTapGuard();
    second();
    expect(cardClicksOfDoubleTap()).toBe(0);

    uninstall();
    expect(cardClicksOfDoubleTap()).toBe(1);
  });
});
