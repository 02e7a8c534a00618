// Android: our local Expo module `BazoodleWakeTimer` (modules/wake-timer), a native timer whose
// event reaches JS while the activity is paused. React Native serves JS timers only between
// onHostResume and onHostPause (JavaTimerManager.kt), while native events keep coming.
import { requireOptionalNativeModule, type NativeModule } from 'expo';

import type { WakeTimers } from './types';

type WakeEvents = { onWake: (event: { id: number }) => void };

/** modules/wake-timer/android/.../WakeTimerModule.kt */
declare class WakeTimerModule extends NativeModule<WakeEvents> {
  /** Fires `onWake` with `id` at the wall-clock time `atMs`; a second call for `id` replaces it. */
  wakeAt(id: number, atMs: number): void;
  cancel(id: number): void;
}

const actions = new Map<number, () => void>();
let nextId = 1;
let native: WakeTimerModule | null | undefined;

function nativeTimers(): WakeTimerModule | null {
  if (native !== undefined) return native;
  native = requireOptionalNativeModule<WakeTimerModule>('BazoodleWakeTimer');
  if (!native) {
    console.warn(
      'wake timer: no native module; waits run on JS timers, which stop in the background',
    );
    return native;
  }
  native.addListener('onWake', ({ id }) => {
    const action = actions.get(id);
    if (!action) return;
    actions.delete(id);
    action();
  });
  return native;
}

export function wakeAt(atMs: number, action: () => void): () => void {
  const timers = nativeTimers();
  if (!timers) {
    const handle = setTimeout(action, Math.max(0, atMs - Date.now()));
    return () => clearTimeout(handle);
  }
  const id = nextId++;
  actions.set(id, action);
  try {
    timers.wakeAt(id, atMs);
  } catch (error) {
    // Whoever waits also looks at the clock when the app runs again: a late wake, not a lost one.
    console.warn('wake timer: could not be set:', error);
  }
  return () => {
    if (!actions.delete(id)) return;
    try {
      timers.cancel(id);
    } catch (error) {
      console.warn('wake timer: could not be cancelled:', error);
    }
  };
}

// The compiler holds this module to the facility's contract.
({ wakeAt }) satisfies WakeTimers;
