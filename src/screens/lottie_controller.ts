import { Animated, Easing } from 'react-native';

const PASS_MS = 1000;

/**
 * Drives the sound animation's progress from 0.0 to 1.0: round and round, one pass a second,
 * while a sound plays, and resting on the first frame otherwise.
 */
export class LottieController {
  readonly progress = new Animated.Value(0);
  private running: Animated.CompositeAnimation | undefined;
  private disposed = false;

  get isAnimating(): boolean {
    return this.running !== undefined;
  }

  /** Runs on from the current frame to the end, then again from the start, without end. */
  repeat(): void {
    if (this.disposed || this.running) return;
    let from = 0;
    this.progress.stopAnimation((value) => {
      from = value;
    });
    this.pass(from >= 1 ? 0 : from);
  }

  /** Back to the first frame, and stopped there. */
  reset(): void {
    const running = this.running;
    this.running = undefined;
    running?.stop();
    this.progress.setValue(0);
  }

  dispose(): void {
    this.reset();
    this.disposed = true;
    this.progress.removeAllListeners();
  }

  private pass(from: number): void {
    this.progress.setValue(from);
    const animation = Animated.timing(this.progress, {
      toValue: 1,
      duration: (1 - from) * PASS_MS,
      easing: Easing.linear,
      // The value feeds a view prop that the native driver cannot animate.
      useNativeDriver: false,
      // An endless animation must not hold back work waiting for interactions to end.
      // Stryker disable next-line BooleanLiteral: React Native 0.85's Animated stores it and reads it nowhere
      isInteraction: false,
    });
    this.running = animation;
    animation.start(({ finished }) => {
      if (finished && this.running === animation && !this.disposed) this.pass(0);
    });
  }
}
