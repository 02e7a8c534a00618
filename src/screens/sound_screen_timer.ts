import { subscribeLifecycle } from '@/platform/lifecycle';
import { wakeAt } from '@/platform/wake_timer';

/** The delay selector's entries: label, and the delay in whole seconds. */
export const DURATION_OPTIONS: readonly { label: string; seconds: number }[] = [
  { label: 'Off', seconds: 0 },
  { label: '15 seconds', seconds: 15 },
  { label: '30 seconds', seconds: 30 },
  { label: '45 seconds', seconds: 45 },
  { label: '1 minute', seconds: 60 },
  { label: '2 minutes', seconds: 120 },
  { label: '5 minutes', seconds: 300 },
];

/** The seconds of an entry, by its label. */
export function secondsOf(label: string): number {
  const option = DURATION_OPTIONS.find((entry) => entry.label === label);
  if (!option) throw new Error(`no delay is labelled "${label}"`);
  return option.seconds;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A span of whole seconds as mm:ss; delays never reach an hour, so minutes wrap at 60. */
export function formatDuration(seconds: number): string {
  const whole = Math.trunc(seconds);
  return `${twoDigits(Math.trunc(whole / 60) % 60)}:${twoDigits(whole % 60)}`;
}

/** A timer that can always be cancelled, also once it has fired or been cancelled already. */
export interface Timer {
  cancel(): void;
}

export function oneShotTimer(ms: number, action: () => void): Timer {
  const handle = setTimeout(action, ms);
  return { cancel: () => clearTimeout(handle) };
}

/** Runs `tick` every `ms`, counted from now, handing it the timer itself. */
export function periodicTimer(ms: number, tick: (timer: Timer) => void): Timer {
  const timer: Timer = { cancel: () => clearInterval(handle) };
  const handle = setInterval(() => tick(timer), ms);
  return timer;
}

/** A running delayed play: `secondsLeft()` reads the clock at any moment. */
export interface Countdown extends Timer {
  /** Whole seconds left to show: from the delay down to 0, which it reads in its last second. */
  secondsLeft(): number;
}

export interface CountdownEvents {
  /** The seconds left changed: one lower, or several at once after the app was away. */
  onTick(secondsLeft: number): void;
  /** The delay is up: once, unless cancelled first. */
  onDue(): void;
}

/**
 * A delayed play's countdown of `seconds`, held as a deadline on the wall clock rather than as a
 * count of ticks, so that time the app spent paused, frozen or stalled still counts. The line
 * shows `seconds` down to 1 a second each, then nothing for a second, and the sound is due
 * `seconds + 1` s after the start. On Android the app's JS timers stand still while it is in the
 * background or under a full-screen ad, so the deadline is also set on a wake timer, which fires
 * then; and whenever the app runs again the countdown catches up with the clock at once.
 */
export function startCountdown(seconds: number, events: CountdownEvents): Countdown {
  const start = Date.now();
  const dueAt = start + (seconds + 1) * 1000;
  let shown = seconds;
  let over = false;
  let tick: ReturnType<typeof setTimeout> | undefined;

  // A clock set back reads no more than the whole delay.
  const secondsLeft = () =>
    Math.min(seconds, Math.max(0, seconds - Math.floor((Date.now() - start) / 1000)));

  const show = (left: number) => {
    if (left === shown) return;
    shown = left;
    events.onTick(left);
  };

  const catchUp = () => {
    if (over) return;
    const now = Date.now();
    if (now >= dueAt) {
      show(0);
      if (over) return;
      cancel();
      events.onDue();
      return;
    }
    show(secondsLeft());
    if (over) return;
    // The next whole second, or the deadline: counted from the start, never from the last tick.
    const elapsed = now - start;
    const next = Math.min((Math.floor(elapsed / 1000) + 1) * 1000, dueAt - start);
    clearTimeout(tick);
    tick = setTimeout(catchUp, next - elapsed);
  };

  const cancelWake = wakeAt(dueAt, catchUp);
  const stopWatching = subscribeLifecycle((state) => {
    if (state === 'resumed') catchUp();
  });

  function cancel(): void {
    if (over) return;
    over = true;
    clearTimeout(tick);
    cancelWake();
    stopWatching();
  }

  catchUp();
  return { cancel, secondsLeft };
}
