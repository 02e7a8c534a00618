// A model of a phone's day as React Native's JavaScript lives it on Android, in place of jest's
// timers. Each rule names the file that shows it.
//
// - ReactAndroid's modules/core/JavaTimerManager.kt: JS timers (setTimeout, setInterval) are
//   served on frames while the host is resumed. onHostPause removes the frame callback: no JS
//   timer fires while the app is paused, and the clock goes on. onHostResume serves them again:
//   at the first frame every timer whose time has passed fires (doFrame: targetTime < frameTime),
//   an interval once, and its next time is a period after that frame (frameTime + interval).
// - The activity is paused also when a translucent activity covers it (a full-screen ad).
// - modules/appstate/AppStateModule.kt: "background" at onHostPause, "active" at onHostResume
//   (through `androidAppState`, which the AppState-based modules listen to).
// - Native timers (a Handler, AlarmManager) and the events they send JS go on while the host is
//   paused: the JS thread runs, only its timers stand still.
// - A stall (the JS thread busy, as a page's main thread may be in a browser) runs nothing
//   meanwhile; what fell due fires right after it, in order, an interval once.
// - In a browser (`install({ page: true })`) leaving is the page hidden (visibilitychange), and
//   its timers stand still meanwhile as far as this model goes; browsers only slow them down.
import { androidAppState } from '@/platform/app_state/__tests__/android_app_state';
import { flushPromises } from '@test/flush';


interface Entry {
  id: number;
  at: number;
  run: () => void;
  /** A JS timer's period, when it repeats. */
  period?: number;
  native: boolean;
}

const saved = {
  setTimeout: globalThis.setTimeout,
  clearTimeout: globalThis.clearTimeout,
  setInterval: globalThis.setInterval,
  clearInterval: globalThis.clearInterval,
};

let now = 0;
let paused = false;
let page = false;

function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}
let nextId = 1;
let entries: Entry[] = [];

function add(entry: Omit<Entry, 'id'>): number {
  const id = nextId++;
  entries.push({ ...entry, id });
  return id;
}

function remove(id: unknown): void {
  entries = entries.filter((entry) => entry.id !== id);
}

/** The next entry that may fire by `until`: native ones always, JS ones while resumed. */
function nextDue(until: number): Entry | undefined {
  let next: Entry | undefined;
  for (const entry of entries) {
    if (entry.at > until || (!entry.native && paused)) continue;
    if (!next || entry.at < next.at || (entry.at === next.at && entry.id < next.id)) next = entry;
  }
  return next;
}

async function fire(entry: Entry, at: number): Promise<void> {
  if (entry.period === undefined) remove(entry.id);
  else entry.at = at + entry.period;
  entry.run();
  await flushPromises();
}

/** Every JS timer overdue at the first frame fires, in order of its time; an interval once. */
async function serveOverdue(): Promise<void> {
  const overdue = entries
    .filter((entry) => entry.at <= now && (!paused || entry.native))
    .sort((a, b) => a.at - b.at || a.id - b.id);
  for (const entry of overdue) {
    if (entries.includes(entry)) await fire(entry, now);
  }
}

export const androidHost = {
  /** Takes over the clock and the JS timers, at `start` on the wall clock, resumed. */
  install({ start = 1_700_000_000_000, page: inPage = false } = {}): void {
    now = start;
    paused = false;
    page = inPage;
    entries = [];
    if (!page) androidAppState.install();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    Object.assign(globalThis, {
      setTimeout: (run: () => void, ms = 0) =>
        add({ at: now + Math.max(0, ms), run, native: false }),
      clearTimeout: remove,
      setInterval: (run: () => void, ms = 0) =>
        add({ at: now + Math.max(1, ms), run, period: Math.max(1, ms), native: false }),
      clearInterval: remove,
    });
  },
  uninstall(): void {
    Object.assign(globalThis, saved);
    entries = [];
  },
  get now(): number {
    return now;
  },
  get paused(): boolean {
    return paused;
  },
  /** Time goes on by `ms`; whatever falls due meanwhile fires at its time. */
  async advance(ms: number): Promise<void> {
    await flushPromises();
    const until = now + ms;
    for (let entry = nextDue(until); entry; entry = nextDue(until)) {
      now = Math.max(now, entry.at);
      await fire(entry, now);
    }
    now = until;
    await flushPromises();
  },
  /** The user leaves the app, locks the phone, or a full-screen ad covers it (onHostPause). */
  async pause(): Promise<void> {
    paused = true;
    if (page) setVisibility('hidden');
    else androidAppState.hostPause();
    await flushPromises();
  },
  /** Our activity is in front again (onHostResume), and the overdue JS timers fire. */
  async resume(): Promise<void> {
    paused = false;
    if (page) setVisibility('visible');
    else androidAppState.hostResume();
    await flushPromises();
    await serveOverdue();
  },
  /** The JS thread is busy for `ms`: nothing runs, and what fell due fires right after. */
  async stall(ms: number): Promise<void> {
    now += ms;
    await serveOverdue();
  },
  /** A native timer: fires at wall time `at` also while the host is paused. */
  nativeAt(at: number, run: () => void): () => void {
    const id = add({ at, run, native: true });
    return () => remove(id);
  },
};
