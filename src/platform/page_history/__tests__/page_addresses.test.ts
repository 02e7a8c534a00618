import { act, renderHook } from '@testing-library/react-native';

import type { AddressBook, AddressedApp } from '@/platform/page_history/types';

import { addressedStart } from '../page_addresses';

/** A book that opens every address but the home screen's as a stack of that one name. */
function book(name: string): AddressBook<string> {
  return {
    openingAt: (address) => (address === '/' ? undefined : `${name} ${address}`),
    stackAddresses: () => ['/'],
  };
}

function app(overrides: Partial<AddressedApp<string>> = {}): AddressedApp<string> {
  return {
    home: '/',
    emptyBook: () => book('empty'),
    readBook: jest.fn(() => Promise.resolve(book('read'))),
    open: jest.fn(),
    lost: jest.fn(),
    stack: { goBack: jest.fn(), subscribe: () => () => {} },
    ...overrides,
  };
}

/** The start over a page opened at `opened`, following nothing but a spy. */
function startAt(opened: string | null) {
  const followStack = jest.fn(() => () => {});
  return { start: addressedStart({ openedAddress: () => opened, followStack }), followStack };
}

describe('the read ahead during the launch hold', () => {
  it.each([
    ['a deeper address', '/category/x', 1],
    ["the home screen's address", '/', 0],
    ['no address (Android)', null, 0],
  ])('for %s reads the book %i times', (_name, opened, reads) => {
    const read = jest.fn(() => Promise.resolve(book('early')));
    startAt(opened).start.readAhead('/', read);
    expect(read).toHaveBeenCalledTimes(reads);
  });

  it('opens the stack at once when done in time, and reads nothing more once ready', async () => {
    const { start, followStack } = startAt('/category/x');
    start.readAhead('/', () => Promise.resolve(book('early')));
    await act(async () => {});
    const addressed = app();

    const { result } = renderHook(() => start.usePageAddresses(addressed));
    expect(result.current.initialState).toBe('early /category/x');
    act(() => result.current.onReady());

    expect(followStack).toHaveBeenCalledTimes(1);
    expect(addressed.readBook).not.toHaveBeenCalled();
    expect(addressed.open).not.toHaveBeenCalled();
  });

  it('left unfinished, or failed, leaves the opening to the read once ready', async () => {
    const { start } = startAt('/category/x');
    start.readAhead('/', () => Promise.reject(new Error('offline')));
    await act(async () => {});
    const addressed = app();

    const { result } = renderHook(() => start.usePageAddresses(addressed));
    expect(result.current.initialState).toBeUndefined();
    await act(async () => result.current.onReady());

    expect(addressed.open).toHaveBeenCalledWith('read /category/x');
  });
});

it('reports a deeper address lost when the read fails, and the home screen never', async () => {
  for (const [opened, lost] of [
    ['/category/x', 1],
    ['/', 0],
  ] as const) {
    const addressed = app({ readBook: () => Promise.reject(new Error('bad catalogue')) });
    const { result } = renderHook(() => startAt(opened).start.usePageAddresses(addressed));
    await act(async () => result.current.onReady());
    expect(addressed.lost).toHaveBeenCalledTimes(lost);
  }
});
