import { anyModalUp, holdModal } from '@/platform/modal/index.web';

jest.unmock('@/platform/modal');

function overlay(): HTMLElement {
  const element = document.body.appendChild(document.createElement('div'));
  element.appendChild(document.createElement('button'));
  return element;
}

function escape(): boolean {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  return event.defaultPrevented;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('Escape over the overlays', () => {
  it('does what the top one asks, only while it is up', () => {
    const dismiss = jest.fn();
    const release = holdModal(overlay(), dismiss);
    expect(anyModalUp()).toBe(true);
    expect(escape()).toBe(true);
    expect(dismiss).toHaveBeenCalledTimes(1);

    release();
    expect(anyModalUp()).toBe(false);
    expect(escape()).toBe(false);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('does nothing to a dialog under a full-screen ad, which Escape does not close', () => {
    const dismissDialog = jest.fn();
    const releaseDialog = holdModal(overlay(), dismissDialog);
    const releaseAd = holdModal(overlay());
    expect(escape()).toBe(false);
    expect(dismissDialog).not.toHaveBeenCalled();

    releaseAd();
    escape();
    expect(dismissDialog).toHaveBeenCalledTimes(1);
    releaseDialog();
  });
});
