import type { AppLifecycleState, Lifecycle } from './types';

export type { AppLifecycleState } from './types';

// A page that the user cannot see (another tab, the browser minimised, the phone locked) is
// the browser's form of an app in the background.
export function subscribeLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  const onVisibilityChange = () => {
    listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  };
  document.addEventListener('visibilitychange', onVisibilityChange);
  return () => document.removeEventListener('visibilitychange', onVisibilityChange);
}

// The compiler holds this module to the facility's contract.
({ subscribeLifecycle }) satisfies Lifecycle;
