// The delayed play's countdown through a phone's day, over the phone model (`androidHost`) and
// each platform's own wake timer and lifecycle. Times are seconds after the choice.
import { androidHost } from '@/platform/lifecycle/__tests__/android_host';
import type * as CountdownModule from '@/screens/sound_screen_timer';

type Event = [at: number, what: string];

export interface CountdownPlatform {
  name: string;
  /** The sound is due on time while the app is away (a native wake timer); else on return. */
  duesWhileAway: boolean;
  load(): typeof CountdownModule;
}

export function describeCountdown(platform: CountdownPlatform): void {
  describe(`the countdown (${platform.name})`, () => {
    let events: Event[];
    let countdown: CountdownModule.Countdown;
    let start: number;
    const at = () => (androidHost.now - start) / 1000;

    function choose(seconds: number): void {
      start = androidHost.now;
      events = [];
      countdown = platform.load().startCountdown(seconds, {
        onTick: (left) => events.push([at(), `${left}`]),
        onDue: () => events.push([at(), 'due']),
      });
    }

    const due = () => events.filter(([, what]) => what === 'due');

    it('shows 15 down to 1 a second each, then nothing for a second, and is due at 16 s, once', async () => {
      choose(15);
      expect(countdown.secondsLeft()).toBe(15);
      await androidHost.advance(60_000);
      expect(events).toEqual([
        ...Array.from({ length: 15 }, (_, k): Event => [k + 1, `${14 - k}`]),
        [16, 'due'],
      ]);
    });

    it('is due at 16 s after a 5 s stall of the app, and shows the clock right after it', async () => {
      choose(15);
      await androidHost.advance(2_000);
      await androidHost.stall(5_000);
      expect(events.at(-1)).toEqual([7, '8']);
      await androidHost.advance(60_000);
      expect(due()).toEqual([[16, 'due']]);
    });

    it('reads the seconds left off the clock while the app is away, and catches up on return', async () => {
      choose(30);
      await androidHost.advance(3_000);
      await androidHost.pause();
      await androidHost.advance(10_000);
      expect(countdown.secondsLeft()).toBe(17);
      await androidHost.resume();
      expect(events.at(-1)).toEqual([13, '17']);
      await androidHost.advance(60_000);
      expect(due()).toEqual([[31, 'due']]);
    });

    it(
      platform.duesWhileAway
        ? 'is due on time while the app is away (in the background, or under a full-screen ad)'
        : 'is due the moment the app is back when its time came while away',
      async () => {
        choose(15);
        await androidHost.advance(3_000);
        await androidHost.pause();
        await androidHost.advance(20_000);
        expect(due()).toEqual(platform.duesWhileAway ? [[16, 'due']] : []);
        await androidHost.resume();
        await androidHost.advance(60_000);
        expect(due()).toEqual([[platform.duesWhileAway ? 16 : 23, 'due']]);
        expect(events.filter(([, what]) => what === '0')).toHaveLength(1);
      },
    );

    it('is due the moment the app runs again after the system held it past the time', async () => {
      choose(15);
      await androidHost.advance(3_000);
      // Frozen: neither timers nor native events run until the app does.
      await androidHost.stall(20_000);
      expect(events.slice(-2)).toEqual([
        [23, '0'],
        [23, 'due'],
      ]);
      await androidHost.advance(60_000);
      expect(due()).toHaveLength(1);
    });

    it('does nothing more once cancelled, also when the app comes back', async () => {
      choose(15);
      await androidHost.advance(3_000);
      countdown.cancel();
      countdown.cancel();
      const before = events.length;
      await androidHost.pause();
      await androidHost.advance(20_000);
      await androidHost.resume();
      await androidHost.advance(20_000);
      expect(events).toHaveLength(before);
    });
  });
}
