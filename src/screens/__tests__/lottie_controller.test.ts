import { LottieController } from '@/screens/lottie_controller';

// Animated steps on animation frames, which jest's fake timers run.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Reads the progress without stopping the animation, which stopAnimation would. */
function peek(controller: LottieController): number {
  return (controller.progress as unknown as { __getValue(): number }).__getValue();
}

describe('LottieController', () => {
  it('rests on the first frame until asked to repeat', () => {
    const controller = new LottieController();

    jest.advanceTimersByTime(2000);

    expect(controller.isAnimating).toBe(false);
    expect(peek(controller)).toBe(0);
  });

  it('runs one pass a second, and starts the next from the first frame', () => {
    const controller = new LottieController();

    controller.repeat();
    expect(controller.isAnimating).toBe(true);
    jest.advanceTimersByTime(500);
    expect(peek(controller)).toBeCloseTo(0.5, 1);
    jest.advanceTimersByTime(700);
    expect(peek(controller)).toBeCloseTo(0.2, 1);
    jest.advanceTimersByTime(1000);
    expect(peek(controller)).toBeCloseTo(0.2, 1);
  });

  it('runs on from a frame it was left at, to the end in what remains of the second', () => {
    const controller = new LottieController();
    controller.progress.setValue(0.75);

    controller.repeat();
    jest.advanceTimersByTime(200);
    expect(peek(controller)).toBeCloseTo(0.95, 1);
    jest.advanceTimersByTime(100);
    expect(peek(controller)).toBeCloseTo(0.05, 1);
  });

  it('starts from the first frame when left at the last', () => {
    const controller = new LottieController();
    controller.progress.setValue(1);

    controller.repeat();
    jest.advanceTimersByTime(300);

    expect(peek(controller)).toBeCloseTo(0.3, 1);
  });

  it('ignores a repeat while it runs', () => {
    const controller = new LottieController();
    controller.repeat();
    jest.advanceTimersByTime(400);

    controller.repeat();
    jest.advanceTimersByTime(300);

    expect(peek(controller)).toBeCloseTo(0.7, 1);
  });

  it('goes back to the first frame and stays there on reset', () => {
    const controller = new LottieController();
    controller.repeat();
    jest.advanceTimersByTime(400);

    controller.reset();
    jest.advanceTimersByTime(2000);

    expect(controller.isAnimating).toBe(false);
    expect(peek(controller)).toBe(0);
  });

  it('does nothing more once disposed, not even on repeat', () => {
    const controller = new LottieController();
    controller.repeat();
    jest.advanceTimersByTime(400);

    controller.dispose();
    controller.repeat();
    jest.advanceTimersByTime(2000);

    expect(controller.isAnimating).toBe(false);
    expect(peek(controller)).toBe(0);
  });
});
