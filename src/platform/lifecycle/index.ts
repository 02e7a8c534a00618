import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycleState, Lifecycle } from './types';

export type { AppLifecycleState } from './types';

// Android reports only active and background; "inactive" and the others are iOS's.
const mapped: Partial<Record<AppStateStatus, AppLifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

export function subscribeLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    const state = mapped[status];
    if (state) listener(state);
  });
  return () => subscription.remove();
}

// The compiler holds this module to the facility's contract.
({ subscribeLifecycle }) satisfies Lifecycle;
