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
