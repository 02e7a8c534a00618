import { act, useState, type ReactElement } from 'react';

import { clearPage, mountInPage } from '@test/web_page';

import { Slider, positionAfterKey } from '../index.web';

jest.unmock('@/platform/slider');

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

// React Native Web renders into the page; `show` hands the mounted element new props.
function mount(element: ReactElement): { container: HTMLElement; show(next: ReactElement): void } {
  let setShown: (next: ReactElement) => void = () => {};
  function Host() {
    const [shown, set] = useState(element);
    setShown = set;
    return shown;
  }
  const container = mountInPage(<Host />);
  return { container, show: (next) => act(() => setShown(next)) };
}

afterEach(clearPage);

function renderSlider(value = 0.5) {
  const onValueChange = jest.fn();
  const onSlidingComplete = jest.fn();
  const slider = (next: number) => (
    <Slider
      accessibilityLabel="Volume"
      value={next}
      onValueChange={onValueChange}
      onSlidingComplete={onSlidingComplete}
      activeTrackColor="#e91e63"
    />
  );
  const { container, show } = mount(slider(value));
  const update = (next: number) => show(slider(next));
  return { slider: container.querySelector('input')!, update, onValueChange, onSlidingComplete };
}

// What the browser does as the thumb moves: the value changes under React, then `input` fires.
const setNativeValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
function drag(slider: HTMLInputElement, percent: number) {
  act(() => {
    setNativeValue.call(slider, String(percent));
    slider.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
function fire(slider: HTMLInputElement, type: 'change' | 'pointerup' | 'pointercancel') {
  act(() => {
    slider.dispatchEvent(new Event(type, { bubbles: true }));
  });
}
function press(slider: HTMLInputElement, key: string): boolean {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => {
    slider.dispatchEvent(event);
  });
  return event.defaultPrevented;
}

describe('the volume slider in the browser', () => {
  it('is a range input a screen reader calls by its name, with its value in percent', () => {
    const { slider, update } = renderSlider(0.25);
    expect(slider.type).toBe('range');
    expect(slider.getAttribute('role')).toBe('slider');
    expect(slider.getAttribute('aria-label')).toBe('Volume');
    expect([slider.min, slider.max, slider.value]).toEqual(['0', '100', '25']);
    expect(slider.getAttribute('aria-valuenow')).toBe('25');

    // The thumb goes where the screen puts it, also to either end.
    update(0);
    expect([slider.value, slider.getAttribute('aria-valuenow')]).toEqual(['0', '0']);
    update(1);
    expect([slider.value, slider.getAttribute('aria-valuenow')]).toEqual(['100', '100']);
  });

  it.each<[string, ('change' | 'pointerup' | 'pointercancel')[]]>([
    ['the pointer is lifted, then the input reports its change', ['pointerup', 'change']],
    ['the input reports its change, then the pointer is lifted', ['change', 'pointerup']],
    ['a scroll takes the pointer over', ['pointercancel']],
    ['only the change arrives (a touch the page did not see lifted)', ['change']],
  ])('reports each position of a drag, then one completion when %s', (_, endEvents) => {
    const { slider, onValueChange, onSlidingComplete } = renderSlider(0.5);
    drag(slider, 30);
    drag(slider, 20);
    expect(onValueChange.mock.calls).toEqual([[0.3], [0.2]]);
    expect(onSlidingComplete).not.toHaveBeenCalled();
    endEvents.forEach((type) => fire(slider, type));
    expect(onSlidingComplete.mock.calls).toEqual([[0.2]]);
  });

  it('keeps the thumb under the finger while the screen lags, then follows the value again', () => {
    const { slider, update, onSlidingComplete } = renderSlider(0.5);
    drag(slider, 30);
    // The screen still holds the value from before the drag, or an older position.
    update(0.5);
    expect(slider.value).toBe('30');
    update(0.35);
    expect(slider.value).toBe('30');

    fire(slider, 'pointerup');
    expect(onSlidingComplete).toHaveBeenCalledWith(0.3);
    update(0.3);
    expect(slider.value).toBe('30');
    update(0.7);
    expect([slider.value, slider.getAttribute('aria-valuenow')]).toEqual(['70', '70']);
  });

  it('completes a drag that comes back to where it began, which the input reports no change for', () => {
    const { slider, onValueChange, onSlidingComplete } = renderSlider(0.5);
    drag(slider, 60);
    drag(slider, 50);
    fire(slider, 'pointerup');
    expect(onValueChange.mock.calls).toEqual([[0.6], [0.5]]);
    expect(onSlidingComplete.mock.calls).toEqual([[0.5]]);
  });

  it('reports nothing for a tap on the thumb that does not move it', () => {
    const { slider, onValueChange, onSlidingComplete } = renderSlider(0.5);
    fire(slider, 'pointerup');
    fire(slider, 'change');
    expect(onValueChange).not.toHaveBeenCalled();
    expect(onSlidingComplete).not.toHaveBeenCalled();
  });

  it.each([
    ['ArrowRight', 0.5, 0.6],
    ['ArrowUp', 0.95, 1],
    ['ArrowLeft', 0.5, 0.4],
    ['ArrowDown', 0.05, 0],
    ['Home', 0.5, 0],
    ['End', 0.5, 1],
  ])('takes %s from %p to %p as a whole adjustment', (key, from, to) => {
    const { slider, onValueChange, onSlidingComplete } = renderSlider(from);
    // Prevented, or the browser would also move the thumb by its own one percent.
    expect(press(slider, key)).toBe(true);
    expect(onValueChange.mock.calls).toEqual([[to]]);
    expect(onSlidingComplete.mock.calls).toEqual([[to]]);
  });

  it('leaves Tab to the page, and reports a step the browser makes itself (PageUp) as a whole adjustment', () => {
    const { slider, onValueChange, onSlidingComplete } = renderSlider(0.5);
    expect(press(slider, 'Tab')).toBe(false);
    expect(positionAfterKey('PageUp', 0.5)).toBeNull();
    expect(onValueChange).not.toHaveBeenCalled();

    // The browser answers PageUp with an input event and a change event.
    drag(slider, 60);
    fire(slider, 'change');
    expect(onValueChange.mock.calls).toEqual([[0.6]]);
    expect(onSlidingComplete.mock.calls).toEqual([[0.6]]);
  });
});
