import { startListeningToAppState, subscribeAppState } from '@/platform/app_state';

jest.unmock('@/platform/app_state');

function pageBecomes(visibility: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  document.dispatchEvent(new Event('visibilitychange'));
}

it('reports the page being hidden and shown again as background and foreground', () => {
  const events: string[] = [];
  subscribeAppState((state) => events.push(state));
  pageBecomes('hidden');
  expect(events).toEqual([]);

  startListeningToAppState();
  startListeningToAppState();
  pageBecomes('hidden');
  pageBecomes('visible');

  expect(events).toEqual(['background', 'foreground']);
});
