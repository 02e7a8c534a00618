import { oneShotTimer, secondsOf } from '@/screens/sound_screen_timer';

describe('oneShotTimer', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('fires once, when its delay is up', () => {
    const action = jest.fn();
    oneShotTimer(1000, action);

    jest.advanceTimersByTime(999);
    expect(action).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('never fires once cancelled before its delay is up', () => {
    const action = jest.fn();
    const timer = oneShotTimer(1000, action);

    jest.advanceTimersByTime(500);
    timer.cancel();
    jest.advanceTimersByTime(5000);

    expect(action).not.toHaveBeenCalled();
  });

  it('can still be cancelled, twice, after it has fired, and that stops no other timer', () => {
    const action = jest.fn();
    const other = jest.fn();
    const timer = oneShotTimer(1000, action);
    oneShotTimer(2000, other);

    jest.advanceTimersByTime(1000);
    timer.cancel();
    timer.cancel();
    jest.advanceTimersByTime(1000);

    expect(action).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
  });
});

describe('secondsOf', () => {
  // Labels are matched exactly, as the picker hands them back.
  it.each(['10 seconds', 'off', '1 minute ', ''])('refuses %j, naming it', (label) => {
    expect(() => secondsOf(label)).toThrow(new Error(`no delay is labelled "${label}"`));
  });
});
