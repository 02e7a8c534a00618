import { flushPromises } from '@test/flush';

jest.unmock('@/platform/orientation');

const { lockPortrait } =
  jest.requireActual<typeof import('@/platform/orientation')>('@/platform/orientation');

function withOrientation(orientation: unknown) {
  Object.defineProperty(screen, 'orientation', { configurable: true, value: orientation });
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

test('asks the browser for upright portrait, and says nothing when it agrees', async () => {
  const lock = jest.fn(() => Promise.resolve());
  withOrientation({ lock });
  lockPortrait();
  await flushPromises();
  expect(lock).toHaveBeenCalledWith('portrait-primary');
  expect(log).not.toHaveBeenCalled();
});

test.each([
  ['refuses (outside full screen)', { lock: () => Promise.reject(new Error('NotSupportedError')) }],
  [
    'throws at once',
    {
      lock: () => {
        throw new Error('SecurityError');
      },
    },
  ],
  ['has no lock', {}],
  ['has no orientation API', undefined],
])('logs, and does not fail, when the browser %s', async (_case, orientation) => {
  withOrientation(orientation);
  expect(() => lockPortrait()).not.toThrow();
  await flushPromises();
  expect(log).toHaveBeenCalledWith('Could not lock the screen to portrait:', expect.any(Error));
});
