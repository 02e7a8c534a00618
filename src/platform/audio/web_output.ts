// The page's one audio graph: a shared AudioContext and a master gain that every player plays
// through. The master gain is the browser's stand-in for the device media volume.

type VolumeListener = (volume: number) => void;

let context: AudioContext | undefined;
let master: GainNode | undefined;
let pageVolume = 1;
const volumeListeners = new Set<VolumeListener>();
const interruptionListeners = new Set<() => void>();

// Browsers start an AudioContext suspended until the user has touched the page; any touch,
// click or key anywhere counts, so listen on the window in the capture phase. A touch grants
// the page its user activation only when the finger lifts, hence the end events as well.
const UNLOCK_EVENTS = [
  'pointerdown',
  'touchstart',
  'keydown',
  'pointerup',
  'touchend',
  'click',
] as const;

function resumeIfSuspended(): void {
  if (!context || context.state === 'running' || context.state === 'closed') return;
  context.resume().catch((error: unknown) => console.warn('audio: could not resume:', error));
}

// The page never suspends its context itself: one that leaves "running" was taken by the system
// (Safari's "interrupted" during a call, a suspension by the browser), and what played is over.
let wasRunning = false;
function onStateChange(): void {
  const state = context?.state as string | undefined;
  if (state === 'running') {
    wasRunning = true;
    return;
  }
  if (!wasRunning || state === 'closed') return;
  wasRunning = false;
  for (const listener of [...interruptionListeners]) listener();
}

/** Every time the system takes the page's sound away; returns the unsubscribe. */
export function onOutputInterrupted(listener: () => void): () => void {
  interruptionListeners.add(listener);
  return () => interruptionListeners.delete(listener);
}

export function audioOutput(): { context: AudioContext; master: GainNode } {
  if (!context || !master) {
    context = new AudioContext();
    master = context.createGain();
    master.gain.value = pageVolume;
    master.connect(context.destination);
    wasRunning = context.state === 'running';
    context.addEventListener('statechange', onStateChange);
    for (const type of UNLOCK_EVENTS) {
      window.addEventListener(type, resumeIfSuspended, { capture: true });
    }
  }
  return { context, master };
}

/** Called from a play, which usually runs inside the user's own tap. */
export function resumeOutput(): void {
  resumeIfSuspended();
}

export function getPageVolume(): number {
  return pageVolume;
}

export function setPageVolume(volume: number): void {
  // A gain outside 0..1 would amplify or invert the sound, and a non-number throws.
  const next = Number.isFinite(volume) ? Math.min(Math.max(volume, 0), 1) : pageVolume;
  if (next === pageVolume) return;
  pageVolume = next;
  if (master) master.gain.value = next;
  for (const listener of [...volumeListeners]) listener(next);
}

export function onPageVolumeChange(listener: VolumeListener): () => void {
  volumeListeners.add(listener);
  return () => volumeListeners.delete(listener);
}
