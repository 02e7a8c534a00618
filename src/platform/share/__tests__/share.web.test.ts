import { fakeAppState } from '@test/fakes/app_state';
import { fakeToast } from '@test/fakes/toast';

import { COPIED_MESSAGE, shareText } from '../index.web';

jest.unmock('@/platform/share');

const notice = { position: 'bottom', textColor: '#FFFFFF', backgroundColor: '#000000' } as const;
const original = { share: navigator.share, clipboard: navigator.clipboard };

function setNavigator(values: { share?: unknown; clipboard?: unknown }) {
  for (const [key, value] of Object.entries(values)) {
    Object.defineProperty(navigator, key, { value, configurable: true, writable: true });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  setNavigator(original);
  jest.useRealTimers();
});

describe('sharing in the browser', () => {
  it('hands the text to the share sheet, and a dismissed sheet leaves no trace', async () => {
    const share = jest.fn().mockRejectedValue(new DOMException('dismissed', 'AbortError'));
    const writeText = jest.fn();
    setNavigator({ share, clipboard: { writeText } });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    shareText('hello', notice);
    expect(fakeAppState.ownActivitiesOpen).toBe(1);
    await jest.advanceTimersByTimeAsync(0);
    expect(share).toHaveBeenCalledWith({ text: 'hello' });
    expect(writeText).not.toHaveBeenCalled();
    expect(fakeToast.shown).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    expect(fakeAppState.ownActivitiesOpen).toBe(0);
  });

  it('copies the text and says so where the browser has no share sheet', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    setNavigator({ share: undefined, clipboard: { writeText } });
    shareText('hello', notice);
    await jest.advanceTimersByTimeAsync(0);
    expect(writeText).toHaveBeenCalledWith('hello');
    expect(fakeToast.shown).toEqual([{ ...notice, text: COPIED_MESSAGE }]);
  });

  it.each([
    ['the clipboard refuses', { writeText: jest.fn().mockRejectedValue(new Error('denied')) }],
    ['there is no clipboard', undefined],
  ])('only logs when %s', async (_, clipboard) => {
    setNavigator({ share: undefined, clipboard });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    shareText('hello', notice);
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeToast.shown).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
  });
});
