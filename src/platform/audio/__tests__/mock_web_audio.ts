// A hand-made stand-in for the parts of the Web Audio API the player uses. A source that is
// stopped fires `ended` later, as browsers do, so a player that mistakes its own stop for the
// end of the sound shows up.
export class MockGain {
  readonly gain = { value: 1 };
  destination: unknown;
  connect(node: unknown): void {
    this.destination = node;
  }
}

export class MockSource {
  buffer: { duration: number; from?: ArrayBuffer } | null = null;
  loop = false;
  onended: (() => void) | null = null;
  output: unknown;
  startOffset: number | undefined;
  stopped = false;
  ended = false;

  constructor(private readonly context: MockAudioContext) {}

  connect(node: unknown): void {
    this.output = node;
  }

  disconnect(): void {
    this.output = undefined;
  }

  start(_when: number, offset = 0): void {
    if (this.startOffset !== undefined) throw new Error('a source can only start once');
    this.startOffset = offset;
    if (offset === 0) this.context.starts += 1;
  }

  stop(): void {
    if (this.startOffset === undefined) throw new Error('not started');
    this.stopped = true;
    this.end();
  }

  get running(): boolean {
    return this.startOffset !== undefined && !this.stopped && !this.ended;
  }

  /** The playhead reaches the end of the buffer. */
  finishPass(): void {
    if (!this.running) return;
    if (this.loop) {
      this.context.starts += 1;
      return;
    }
    this.end();
  }

  private end(): void {
    this.ended = true;
    const onended = this.onended;
    void Promise.resolve().then(() => onended?.());
  }
}

export class MockAudioContext {
  static instances: MockAudioContext[] = [];
  state: 'suspended' | 'running' | 'interrupted' = 'suspended';
  private readonly stateListeners: (() => void)[] = [];
  currentTime = 0;
  readonly destination = { name: 'speakers' };
  readonly sources: MockSource[] = [];
  readonly gains: MockGain[] = [];
  starts = 0;
  decoded: ArrayBuffer[] = [];

  constructor() {
    MockAudioContext.instances.push(this);
  }

  createGain(): MockGain {
    const gain = new MockGain();
    this.gains.push(gain);
    return gain;
  }

  createBufferSource(): MockSource {
    const source = new MockSource(this);
    this.sources.push(source);
    return source;
  }

  /** Each decode is a buffer of its own, which tells the body it was decoded from. */
  decodeAudioData(data: ArrayBuffer): Promise<{ duration: number; from: ArrayBuffer }> {
    this.decoded.push(data);
    return Promise.resolve({ duration: 2, from: data });
  }

  resume(): Promise<void> {
    this.setState('running');
    return Promise.resolve();
  }

  addEventListener(type: string, listener: () => void): void {
    if (type === 'statechange') this.stateListeners.push(listener);
  }

  /**
   * Driver: the system takes the page's sound (Safari's "interrupted" during a call), and later
   * hands it back. Sources hold their place meanwhile and play on once it runs again.
   */
  interrupt(): void {
    this.setState('interrupted');
  }

  endInterruption(): void {
    this.setState('running');
  }

  runningSources(): MockSource[] {
    return this.sources.filter((s) => s.running);
  }

  /** Whether sound comes out: a source runs on a running context. */
  get sounding(): boolean {
    return this.state === 'running' && this.runningSources().length > 0;
  }

  // Browsers fire statechange later, as a task of its own.
  private setState(state: MockAudioContext['state']): void {
    if (state === this.state) return;
    this.state = state;
    void Promise.resolve().then(() => this.stateListeners.forEach((listener) => listener()));
  }
}

export const fetchMock = jest.fn(async (_url: string, _init?: { signal?: AbortSignal }) => ({
  ok: true,
  status: 200,
  arrayBuffer: async () => new ArrayBuffer(16),
}));

export function mockContext(): MockAudioContext {
  const [only, ...others] = MockAudioContext.instances;
  if (!only || others.length) throw new Error(`${MockAudioContext.instances.length} contexts`);
  return only;
}

/** Fresh globals for a test: no context made yet, and a fetch that always finds the file. */
export function installMockWebAudio(): void {
  MockAudioContext.instances = [];
  fetchMock.mockClear();
  Object.assign(globalThis, { AudioContext: MockAudioContext, fetch: fetchMock });
}
