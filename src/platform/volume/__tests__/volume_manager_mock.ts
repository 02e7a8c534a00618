// A model of react-native-volume-manager 2.2.0 on Android at its own API (VolumeManager), over
// Android's audio manager. Each rule names the file that shows it.
//
// - android/.../VolumeManagerModule.java getVolume: answers the media volume as `volume` and every
//   stream by name beside it, each the stream's step over its maximum as a Java float.
// - VolumeManagerModule.java setVolume: stores whole steps, `(int) (val * max)`, rounding down; it
//   unregisters its broadcast receiver around the change, so the app's own set sends the
//   listener nothing. It is a void method: src/module.ts awaits it and resolves at once, and a
//   refused change (do-not-disturb at zero) is only logged natively.
// - src/module.ts addVolumeListener: a listener of NativeEventEmitter's "RNVMEventVolume"; the
//   first one registers the receiver (VolumeManagerModule.java addListener), and a removal of
//   any one calls removeListeners, which unregisters it for all until the next addListener.
// - VolumeManagerModule.java onHostPause/onHostResume: the receiver is unregistered while the
//   app is in the background, so a change made then is never reported, not even on the return.
// - VolumeManagerModule.java VolumeBroadcastReceiver: one event per change, `{ volume, type }` of
//   the stream that changed ("music", "ring", "notification", ...). Broadcasts reach JavaScript
//   later, never inside the call that caused them.
type Stream = 'music' | 'call' | 'system' | 'ring' | 'alarm' | 'notification';
type Result = { volume: number; type?: string } & Partial<Record<Stream, number>>;
type Listener = (result: Result) => void;

const MAX_STEPS: Record<Stream, number> = {
  music: 15,
  call: 5,
  system: 7,
  ring: 7,
  alarm: 7,
  notification: 7,
};

export const mockDevice = {
  steps: { music: 7, call: 3, system: 4, ring: 4, alarm: 4, notification: 4 } as Record<
    Stream,
    number
  >,
  listeners: [] as Listener[],
  receiverRegistered: false,
  inForeground: true,
  reset(): void {
    this.steps = { music: 7, call: 3, system: 4, ring: 4, alarm: 4, notification: 4 };
    this.listeners = [];
    this.receiverRegistered = false;
    this.inForeground = true;
  },
  level(stream: Stream): number {
    return Math.fround(this.steps[stream] / MAX_STEPS[stream]);
  },
  /** Driver: the hardware keys or another app move a stream to the step nearest `volume`. */
  changeFromOutside(volume: number, stream: Stream = 'music'): void {
    this.steps[stream] = Math.round(volume * MAX_STEPS[stream]);
    this.broadcast(stream);
  },
  /** Driver: another activity covers ours, or the user leaves the app. */
  hostPause(): void {
    this.inForeground = false;
  },
  hostResume(): void {
    this.inForeground = true;
  },
  broadcast(stream: Stream): void {
    if (!this.receiverRegistered || !this.inForeground) return;
    const result: Result = { volume: this.level(stream), type: stream };
    void Promise.resolve().then(() => {
      for (const listener of [...this.listeners]) listener(result);
    });
  },
};

export const VolumeManager = {
  getVolume: jest.fn(async (): Promise<Result> => {
    const streams = Object.keys(MAX_STEPS) as Stream[];
    return {
      volume: mockDevice.level('music'),
      ...Object.fromEntries(streams.map((s) => [s, mockDevice.level(s)])),
    };
  }),
  setVolume: jest.fn(async (volume: number, config: { type?: string } = {}): Promise<void> => {
    const stream = (config.type ?? 'music') as Stream;
    // The receiver is off while the change is made: no broadcast reaches the app.
    mockDevice.steps[stream] = Math.floor(volume * MAX_STEPS[stream]);
  }),
  addVolumeListener: jest.fn((listener: Listener) => {
    mockDevice.listeners.push(listener);
    mockDevice.receiverRegistered = true;
    return {
      remove: () => {
        mockDevice.listeners = mockDevice.listeners.filter((l) => l !== listener);
        mockDevice.receiverRegistered = false;
      },
    };
  }),
  showNativeVolumeUI: jest.fn(async () => undefined),
};
