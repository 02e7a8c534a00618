// A model of our own native module at its JS face (modules/wake-timer/android/.../
// WakeTimerModule.kt), over the phone model's native timers:
// - wakeAt(id, atMs) and cancel(id) post their work to the main looper, and a wait runs on
//   native timers (alarms and a Handler message), so its onWake event comes later, never inside
//   the call, and also while the host is paused; a second wakeAt for an id replaces the first.
// - Events reach JS listeners later (expo-modules-core EventEmitter over the bridge).
import { androidHost } from '@/platform/lifecycle/__tests__/android_host';

type Listener = (event: { id: number }) => void;

const waits = new Map<number, () => void>();
let listeners: Listener[] = [];

export const mockWakeTimerModule = {
  calls: [] as string[],
  reset(): void {
    waits.clear();
    listeners = [];
    this.calls = [];
  },
  get waiting(): number {
    return waits.size;
  },
  wakeAt(id: number, atMs: number): void {
    this.calls.push(`wakeAt ${id}`);
    void Promise.resolve().then(() => {
      waits.get(id)?.();
      const cancel = androidHost.nativeAt(atMs, () => {
        waits.delete(id);
        void Promise.resolve().then(() => listeners.forEach((listener) => listener({ id })));
      });
      waits.set(id, cancel);
    });
  },
  cancel(id: number): void {
    this.calls.push(`cancel ${id}`);
    void Promise.resolve().then(() => {
      waits.get(id)?.();
      waits.delete(id);
    });
  },
  addListener(event: string, listener: Listener): { remove(): void } {
    if (event !== 'onWake') throw new Error(`the module sends only onWake, not ${event}`);
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  },
};
