// Application lifecycle for jest: fakeLifecycle.emit(state) delivers a change to every
// subscriber, as the platform would when the app goes to the background or comes back.
import type { AppLifecycleState, Lifecycle } from '@/platform/lifecycle/types';

export type { AppLifecycleState } from '@/platform/lifecycle/types';

const listeners = new Set<(state: AppLifecycleState) => void>();

export const fakeLifecycle = {
  get subscribers(): number {
    return listeners.size;
  },
  emit(state: AppLifecycleState): void {
    for (const listener of [...listeners]) listener(state);
  },
  reset(): void {
    listeners.clear();
  },
};

export function subscribeLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  // A set would merge two subscriptions of one function; wrap each so both count.
  const entry = (state: AppLifecycleState) => listener(state);
  listeners.add(entry);
  return () => listeners.delete(entry);
}

// The compiler holds this module to the facility's contract.
({ subscribeLifecycle }) satisfies Lifecycle;
