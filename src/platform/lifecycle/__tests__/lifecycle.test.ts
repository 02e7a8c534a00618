import { AppState, type AppStateStatus } from 'react-native';

jest.unmock('@/platform/lifecycle');

const { subscribeLifecycle } = jest.requireActual(
  '@/platform/lifecycle',
) as typeof import('@/platform/lifecycle');

describe('the Android lifecycle', () => {
  it('reports the app going to the background as paused and coming back as resumed, until unsubscribed', () => {
    let handler: ((status: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      handler = listener as (status: AppStateStatus) => void;
      return { remove };
    });
    const states: string[] = [];
    const unsubscribe = subscribeLifecycle((state) => states.push(state));

    for (const status of ['background', 'active', 'inactive', 'unknown'] as AppStateStatus[]) {
      handler?.(status);
    }
    expect(states).toEqual(['paused', 'resumed', 'inactive']);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
