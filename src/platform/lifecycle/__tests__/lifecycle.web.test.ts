jest.unmock('@/platform/lifecycle');

const { subscribeLifecycle } = jest.requireActual(
  '@/platform/lifecycle',
) as typeof import('@/platform/lifecycle');

function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the page lifecycle', () => {
  it('reports a hidden page as paused and a visible one as resumed, until unsubscribed', () => {
    const states: string[] = [];
    const unsubscribe = subscribeLifecycle((state) => states.push(state));
    setVisibility('hidden');
    setVisibility('visible');
    unsubscribe();
    setVisibility('hidden');
    expect(states).toEqual(['paused', 'resumed']);
  });
});
