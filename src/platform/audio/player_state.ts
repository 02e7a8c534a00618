import type { LoopMode, PlayerState, ProcessingState, UnaskedEnd } from './types';

/**
 * What every player keeps on its own side of the sound engine: the playing flag and loop mode
 * (read back at once, whatever the engine has done yet), the released flag, and the state
 * stream, whose deliveries always come a tick later, never inside the call that caused them.
 */
export abstract class PlayerStateStream {
  protected isPlaying = false;
  protected mode: LoopMode = 'off';
  protected processingState: ProcessingState = 'idle';
  protected released = false;
  private listeners: ((state: PlayerState) => void)[] = [];

  get playing(): boolean {
    return this.isPlaying;
  }

  get loopMode(): LoopMode {
    return this.mode;
  }

  listen(listener: (state: PlayerState) => void): void {
    if (this.released) return;
    this.listeners.push(listener);
  }

  /** A play or stop leaves a finished sound ready again. */
  protected deliverPlayingChange(): void {
    this.deliver(this.processingState === 'completed' ? 'ready' : this.processingState);
  }

  /** Playback ended without the app asking: the flag reads false at once, and the app hears why. */
  protected endUnasked(unaskedEnd: UnaskedEnd, processingState: ProcessingState): void {
    this.isPlaying = false;
    this.deliver(processingState, unaskedEnd);
  }

  protected deliver(processingState: ProcessingState, unaskedEnd?: UnaskedEnd): void {
    this.processingState = processingState;
    const state: PlayerState = { playing: this.isPlaying, processingState };
    if (unaskedEnd) state.unaskedEnd = unaskedEnd;
    void Promise.resolve().then(() => {
      if (this.released) return;
      for (const listener of [...this.listeners]) listener(state);
    });
  }

  // Stryker disable next-line BlockStatement: every release sets `released` too, which deliveries check
  protected dropListeners(): void {
    this.listeners = [];
  }
}
