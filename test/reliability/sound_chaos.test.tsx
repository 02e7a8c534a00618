// Seeded random use of the real sound screen in the real frame: taps, holds and releases, the
// loop switch, delays, the volume slider and outside volume changes, sounds finishing, the app
// going away and back, time passing, the animation file loading at some moment, and leaving for
// another sound. After every step the screen must agree with the player and the shared state,
// and after every visit nothing of the screen may be left playing or pending. A failure names
// its seed, visit and step with the steps before it, and replays exactly.
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { Category } from '@/model/category';
import { SubCategory } from '@/model/sub_category';
import { ChangeNotifier } from '@/providers/change_notifier';
import type { SoundProvider } from '@/providers/sound_provider';
import { DURATION_OPTIONS, formatDuration } from '@/screens/sound_screen_timer';
import { fakeAssetBundle } from '@test/fakes/asset_bundle';
import { fakeAudio, type FakeAudioPlayer } from '@test/fakes/audio';
import { fakeBackButton } from '@test/fakes/back_button';
import { fakeLifecycle, type AppLifecycleState } from '@test/fakes/lifecycle';
import { fakeLottie } from '@test/fakes/lottie';
import { choose } from '@test/fakes/picker';
import { fakeVolume } from '@test/fakes/volume';
import { fakeWakeTimer } from '@test/fakes/wake_timer';
import { flushPromises } from '@test/flush';
import { renderApp, type RenderedApp } from '@test/render';

import { seededRandom } from './seeded_random';

const sounds = ['Boing', 'Moo', 'Honk', 'Quack'].map(
  (title) =>
    new SubCategory(
      title,
      `assets/images/${title.toLowerCase()}.png`,
      `assets/sounds/${title}.mp3`,
    ),
);
const category = new Category('Cartoon', 'assets/images/cartoon.png', sounds);

// ---------------------------------------------------------------------------------------------
// Whose timers are pending. jest.getTimerCount() counts the fake clock's timers and its queued
// microtasks (React queues its own work so), and the navigator, react-native-screens and the
// press handling keep short timers of their own. So every fake timer is followed from its
// creation: it is the sound screen's when the screen's code (its state, countdown or animation
// controller) asked for it, or when it was asked for inside the callback of a timer of the
// screen (each animation frame asks for the next). What is left of jest's count once the
// microtasks and the others' timers are taken away is the screen's.

type Kind = 'timeout' | 'interval' | 'frame' | 'immediate';
interface Pending {
  kind: Kind;
  screens: boolean;
}
interface FakeClock {
  timers?: Record<string, unknown>;
  jobs?: unknown[];
}

const SCREEN_CODE = /src\/screens\/(sound_screen|lottie_controller)/;
const SCHEDULERS: Record<string, { kind: Kind; clear: string }> = {
  setTimeout: { kind: 'timeout', clear: 'clearTimeout' },
  setInterval: { kind: 'interval', clear: 'clearInterval' },
  requestAnimationFrame: { kind: 'frame', clear: 'cancelAnimationFrame' },
  setImmediate: { kind: 'immediate', clear: 'clearImmediate' },
};

function followTimers() {
  const global = globalThis as unknown as Record<string, (...args: unknown[]) => unknown>;
  const clock = (global.setTimeout as unknown as { clock?: FakeClock }).clock;
  if (!clock) throw new Error('follow the timers only under jest’s fake timers');
  const pending = new Map<unknown, Pending>();
  const originals: [string, (...args: unknown[]) => unknown][] = [];
  let insideScreenTimer = false;

  const askedByScreen = () => {
    if (insideScreenTimer) return true;
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 40;
    const stack = new Error().stack ?? '';
    Error.stackTraceLimit = limit;
    return SCREEN_CODE.test(stack);
  };

  for (const [name, { kind, clear }] of Object.entries(SCHEDULERS)) {
    const schedule = global[name]!;
    const cancel = global[clear]!;
    originals.push([name, schedule], [clear, cancel]);
    global[name] = (callback: unknown, ...rest: unknown[]) => {
      const entry: Pending = { kind, screens: askedByScreen() };
      let id: unknown;
      const run = (...args: unknown[]) => {
        if (kind !== 'interval') pending.delete(id);
        const outer = insideScreenTimer;
        insideScreenTimer = entry.screens;
        try {
          (callback as (...a: unknown[]) => void)(...args);
        } finally {
          insideScreenTimer = outer;
        }
      };
      id = schedule(run, ...rest);
      pending.set(id, entry);
      return id;
    };
    global[clear] = (id: unknown) => {
      pending.delete(id);
      return cancel(id);
    };
  }

  const count = (screens: boolean, kind?: Kind) =>
    [...pending.values()].filter((p) => p.screens === screens && (!kind || p.kind === kind)).length;
  return {
    /** jest's own count, less the queued microtasks and the rest of the app's timers. */
    screensPending: () => jest.getTimerCount() - (clock.jobs?.length ?? 0) - count(false),
    screens: (kind: Kind) => count(true, kind),
    /** Every timer on the clock was followed from its creation. */
    allFollowed: () => Object.keys(clock.timers ?? {}).length === pending.size,
    stop() {
      for (const [name, original] of originals) global[name] = original;
    },
  };
}

// ---------------------------------------------------------------------------------------------

const picture = (title: string) => screen.getByRole('button', { name: title });
const loopSwitch = () => screen.getByRole('switch', { name: 'Loop' });
const timerSelector = () => screen.getByRole('combobox', { name: 'Timer' });
const volumeSlider = () => screen.getByRole('adjustable', { name: 'Volume' });

// Only the sound screen has a countdown, so the screens below need not be told apart here.
function countdownShows(): string | null {
  const options = { includeHiddenElements: true };
  if (!screen.queryByText('Your sound will play in', options)) return null;
  return screen.getByText(/^\d\d:\d\d$/, options).props.children;
}

const labelOf = (seconds: number) => DURATION_OPTIONS.find((o) => o.seconds === seconds)?.label;
const LIFECYCLE: readonly AppLifecycleState[] = ['paused', 'detached', 'inactive', 'hidden'];

type Action =
  | 'tap'
  | 'whole tap'
  | 'hold'
  | 'stray press-out'
  | 'loop switch'
  | 'delay'
  | 'drag'
  | 'lift'
  | 'volume keys'
  | 'pass ends'
  | 'away and back'
  | 'screen reader'
  | 'time'
  | 'release';

// Busy stretches touch everything; waiting stretches mostly let time pass, with nothing that
// ends a countdown, so that delays also run out.
const BUSY: [Action, number][] = [
  ['tap', 16],
  ['whole tap', 4],
  ['hold', 9],
  ['stray press-out', 2],
  ['loop switch', 7],
  ['delay', 7],
  ['drag', 6],
  ['lift', 4],
  ['volume keys', 4],
  ['pass ends', 9],
  ['away and back', 5],
  ['screen reader', 3],
  ['time', 24],
];
const WAITING: [Action, number][] = [
  ['time', 70],
  ['pass ends', 10],
  ['volume keys', 5],
  ['away and back', 10],
  ['loop switch', 5],
];
/** What a finger holding the picture cannot do but lift itself. */
const NEEDS_THE_FINGER: readonly Action[] = [
  'tap',
  'whole tap',
  'hold',
  'stray press-out',
  'screen reader',
];

function weighted(rng: ReturnType<typeof seededRandom>, table: [Action, number][]): Action {
  let roll = rng.below(table.reduce((sum, [, weight]) => sum + weight, 0));
  for (const [action, weight] of table) {
    roll -= weight;
    if (roll < 0) return action;
  }
  throw new Error('unreachable');
}

interface Scenario {
  seed: number;
  visits: number;
  /** Steps per visit, drawn between the two. */
  steps: [number, number];
}

/** What a run went through, so that a run that never reached the hard cases shows. */
interface Coverage {
  steps: number;
  actions: Partial<Record<Action, number>>;
  /** Sounds that a countdown started as it ran out. */
  delayedPlays: number;
  /** Single plays that reached their end and were stopped. */
  completions: number;
  /** Visits in which the animation file loaded. */
  animated: number;
}

async function runChaos({ seed, visits, steps }: Scenario): Promise<Coverage> {
  const rng = seededRandom(seed);
  const timers = followTimers();
  const log: string[] = [];
  let where = 'start';
  const fail = (what: string): never => {
    throw new Error(
      `seed ${seed}, ${where}: ${what}\nlast steps:\n  ${log.slice(-25).join('\n  ')}`,
    );
  };
  const check = (ok: boolean, what: string) => {
    if (!ok) fail(what);
  };

  const settle = () =>
    act(async () => {
      await flushPromises();
    });
  const advance = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
      await flushPromises();
    });
  };

  // Registrations on the shared state: its own registration's, ours, and the screens'.
  const added = jest.spyOn(ChangeNotifier.prototype, 'addListener');
  const removed = jest.spyOn(ChangeNotifier.prototype, 'removeListener');
  const registrations = () => {
    const count = new Map<unknown, number>();
    for (const [listener] of added.mock.calls) count.set(listener, (count.get(listener) ?? 0) + 1);
    for (const [listener] of removed.mock.calls) {
      const n = count.get(listener) ?? 0;
      if (n > 0) count.set(listener, n - 1);
    }
    return [...count.values()].reduce((sum, n) => sum + n, 0);
  };
  let registrationsBetweenVisits = 0;
  const coverage: Coverage = {
    steps: 0,
    actions: {},
    delayedPlays: 0,
    completions: 0,
    animated: 0,
  };
  const seen = coverage.actions;
  try {
    const app: RenderedApp = await renderApp();
    await app.navigate('/category', { category });
    await settle();
    let provider: SoundProvider | undefined;
    // Our own listener only tells whether the shared state has notified since a given moment.
    let notifications = 0;
    const countNotifications = () => {
      notifications += 1;
    };

    for (let visit = 1; visit <= visits; visit += 1) {
      const sound = rng.pick(sounds);
      where = `visit ${visit} (${sound.title}), opening`;
      log.push(`-- visit ${visit}: open ${sound.title}`);
      fireEvent.press(screen.getByRole('button', { name: sound.title }));
      await settle();
      check(
        app.currentRoute() === '/sound',
        `the sound screen did not open: ${app.currentRoute()}`,
      );
      if (!provider) {
        provider = app.soundProvider();
        provider.addListener(countNotifications);
        registrationsBetweenVisits = registrations();
      }
      const shared = provider;
      const player = fakeAudio.last;
      // Found once per visit by what a screen reader hears: they stay for the whole visit.
      const controls = {
        picture: picture(sound.title),
        loop: loopSwitch(),
        timer: timerSelector(),
        volume: volumeSlider(),
      };
      check(shared.player === player, 'the screen did not give the shared state a fresh player');

      const visitSteps = steps[0] + rng.below(steps[1] - steps[0] + 1);
      // Some visits never see their animation file load.
      const loadAt = rng.chance(0.8) ? rng.below(visitSteps) : -1;
      /** Notifications seen when the file loaded; undefined before it has. */
      let loadedAt: number | undefined;
      let held = false;
      let dragging: number | undefined;
      let slider = Math.round(fakeVolume.device * 100);
      let setVolumeCalls = fakeVolume.setCalls.length;
      let mood = BUSY;
      let moodLeft = 0;
      /** When the chosen delay plays the sound: one tick after the count has reached 0. */
      let dueAt = 0;

      const invariants = () => {
        const playing = fakeAudio.players.filter((p) => !p.released && p.playing);
        check(playing.length <= 1, `${playing.length} players play at once`);
        check(
          playing.every((p) => p === player),
          'a player other than the screen’s own plays',
        );
        check(!player.released, 'the screen’s player was released while it is shown');

        const looping = player.loopMode !== 'off';
        check(
          controls.loop.props.accessibilityState.checked === looping,
          `the loop switch shows ${!looping ? 'on' : 'off'} with loop mode ${player.loopMode}`,
        );

        const { duration, leftTime } = shared;
        const line = countdownShows();
        const expectedLine = duration > 0 && leftTime !== 0 ? formatDuration(leftTime) : null;
        check(
          line === expectedLine,
          `countdown line ${line} with duration ${duration}, left ${leftTime}`,
        );
        check(
          controls.timer.props.accessibilityValue.text === labelOf(duration),
          `the selector shows "${controls.timer.props.accessibilityValue.text}" for ${duration} s`,
        );
        check(
          controls.volume.props.accessibilityValue.now === slider,
          `the slider shows ${controls.volume.props.accessibilityValue.now}, not ${slider}`,
        );
        check(
          fakeVolume.setCalls.length === setVolumeCalls,
          'the device volume was set outside the end of a drag',
        );

        // The animation listener joins once the file has loaded and acts from the next
        // notification on; until then a playing sound has no animation.
        const synced = loadedAt !== undefined && notifications > loadedAt;
        const frames = timers.screens('frame');
        check(frames <= 1, `${frames} animation frames pending at once`);
        const running = frames === 1;
        check(
          running === (synced && player.playing),
          `the animation ${running ? 'runs' : 'rests'} while the player ${
            player.playing ? 'plays' : 'is stopped'
          } (file ${loadedAt === undefined ? 'loading' : 'loaded'})`,
        );
        if (!running)
          check(fakeLottie.progress === 0, `the resting animation is at ${fakeLottie.progress}`);

        // The countdown runs exactly while a delay is chosen: a wake timer at its deadline and a
        // timeout for its next second. Besides it and the animation the screen may keep only its
        // zero-length placeholder.
        const countdowns = fakeWakeTimer.pending;
        check(
          countdowns === (duration > 0 ? 1 : 0),
          `${countdowns} countdowns with duration ${duration}`,
        );
        const intervals = timers.screens('interval');
        check(intervals === 0, `${intervals} interval timers`);
        const timeouts = timers.screens('timeout');
        check(timeouts <= 1 + 2 * countdowns, `${timeouts} one-shot timers`);
        check(timers.allFollowed(), 'a timer was made past the following');
        check(
          timers.screensPending() === frames + intervals + timers.screens('timeout'),
          'the screen’s pending timers do not add up',
        );
      };

      where = `visit ${visit} (${sound.title}), after opening`;
      invariants();

      for (let step = 1; step <= visitSteps; step += 1) {
        where = `visit ${visit} (${sound.title}), step ${step}`;
        coverage.steps += 1;
        if (step - 1 === loadAt) {
          log.push('animation file loaded');
          act(() => fakeLottie.finishLoading());
          loadedAt = notifications;
          coverage.animated += 1;
        }
        const wasPlaying = player.playing;
        const counting = shared.duration > 0;
        const secondsLeft = shared.leftTime;
        /** A tap or the start of a hold ends a countdown, but not once its count is at 0. */
        const touchEndsCountdown = (what: string) => {
          if (!counting) return;
          const ended = shared.duration === 0;
          check(
            ended === (secondsLeft !== 0),
            `${what} ${ended ? 'ended' : 'did not end'} the countdown at ${secondsLeft} s left`,
          );
        };
        let action: Action;
        let short = false;
        if (moodLeft === 0) {
          mood = rng.chance(0.3) ? WAITING : BUSY;
          moodLeft = mood === WAITING ? 20 + rng.below(31) : 10 + rng.below(21);
          // Often a wait begins with a short delay, which then has the time to run out.
          short = mood === WAITING && rng.chance(0.6);
        }
        moodLeft -= 1;
        if (short) action = 'delay';
        else action = weighted(rng, mood);
        if (held && NEEDS_THE_FINGER.includes(action)) action = 'release';
        seen[action] = (seen[action] ?? 0) + 1;

        if (action === 'release') {
          // One finger holds the picture: it can only be lifted (a tap needs it back).
          log.push('release');
          fireEvent(controls.picture, 'pressOut');
          held = false;
          await settle();
          check(!player.playing && player.atStart, 'a release did not stop and rewind');
          check(player.loopMode === 'off', 'a release left looping on');
        } else if (action === 'tap') {
          log.push(`tap (${wasPlaying ? 'playing' : 'stopped'})`);
          fireEvent.press(controls.picture);
          await settle();
          if (wasPlaying) {
            check(!player.playing && player.atStart, 'a tap did not stop and rewind the sound');
            check(player.loopMode === 'off', 'a tap that stopped the sound left looping on');
          } else {
            check(player.playing, 'a tap did not play the sound');
          }
          touchEndsCountdown('a tap');
        } else if (action === 'whole tap') {
          // A whole touch, press-in to press-out, with the press delays it takes: its press-out
          // ends nothing.
          log.push(`real tap (${wasPlaying ? 'playing' : 'stopped'})`);
          const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
          await user.press(controls.picture);
          await settle();
          // Its press takes a moment, in which a countdown may run out and play first.
          if (!counting)
            check(player.playing !== wasPlaying, 'a whole tap did not turn the sound over');
        } else if (action === 'hold') {
          log.push('hold');
          fireEvent(controls.picture, 'pressIn');
          fireEvent(controls.picture, 'longPress');
          held = true;
          await settle();
          check(player.playing && player.loopMode === 'all', 'a hold does not play looped');
          touchEndsCountdown('a hold');
        } else if (action === 'stray press-out') {
          // The press-out of a touch that a scroll took over: not the end of a hold.
          log.push('stray press-out');
          fireEvent(controls.picture, 'pressOut');
          await settle();
          check(player.playing === wasPlaying, 'a stray press-out changed the playing');
        } else if (action === 'loop switch') {
          log.push(`loop switch (mode ${player.loopMode})`);
          const before = player.loopMode;
          fireEvent(controls.loop, 'valueChange', rng.chance(0.5));
          await settle();
          check(player.loopMode !== before, 'the loop switch did not change the loop mode');
        } else if (action === 'delay') {
          const option = rng.pick(short ? DURATION_OPTIONS.slice(1, 3) : DURATION_OPTIONS);
          log.push(
            `choose "${option.label}" (duration ${shared.duration}, left ${shared.leftTime})`,
          );
          const offered = option.seconds !== shared.duration;
          choose(controls.timer, option.label);
          await settle();
          if (offered) {
            check(!player.playing, 'choosing a delay did not stop the sound');
            if (option.seconds > 0) {
              check(shared.leftTime === option.seconds, 'the countdown did not start in full');
              dueAt = Date.now() + (option.seconds + 1) * 1000;
            }
          }
        } else if (action === 'drag') {
          const volume = rng.below(101) / 100;
          log.push(`drag the slider to ${volume}`);
          fireEvent(controls.volume, 'valueChange', volume);
          dragging = volume;
          slider = Math.round(volume * 100);
          await settle();
        } else if (action === 'lift') {
          const volume = dragging ?? rng.below(101) / 100;
          log.push(`lift the finger at ${volume}`);
          fireEvent(controls.volume, 'slidingComplete', volume);
          dragging = undefined;
          setVolumeCalls += 1;
          check(
            fakeVolume.setCalls.at(-1)?.volume === volume &&
              fakeVolume.setCalls.at(-1)?.showUI === false,
            'the drag’s end did not set the device volume quietly',
          );
          slider = Math.round(volume * 100);
          await settle();
        } else if (action === 'volume keys') {
          const volume = rng.chance(0.3) ? 0 : rng.below(101) / 100;
          log.push(`volume keys to ${volume}`);
          act(() => fakeVolume.changeFromOutside(volume));
          slider = Math.round(volume * 100);
          await settle();
        } else if (action === 'pass ends') {
          log.push(`a pass ends (${wasPlaying ? `playing, loop ${player.loopMode}` : 'stopped'})`);
          const looping = player.loopMode === 'all';
          act(() => player.finishPass());
          await settle();
          if (wasPlaying && !looping) {
            coverage.completions += 1;
            check(
              !player.playing && player.atStart,
              'a completed sound was not stopped and rewound',
            );
          }
          if (wasPlaying && looping) check(player.playing, 'a looped sound stopped at its end');
        } else if (action === 'away and back') {
          const away = rng.pick(LIFECYCLE);
          log.push(`app ${away}, then resumed`);
          act(() => fakeLifecycle.emit(away));
          await settle();
          const stops = away === 'paused' || away === 'detached';
          if (stops)
            check(!player.playing && player.atStart, `going ${away} did not stop the sound`);
          else check(player.playing === wasPlaying, `going ${away} changed the playing`);
          if (rng.chance(0.5)) await advance(rng.below(2001));
          const [playingAway, startsAway] = [player.playing, player.starts];
          act(() => fakeLifecycle.emit('resumed'));
          await settle();
          check(
            player.playing === playingAway && player.starts === startsAway,
            'coming back changed the playing',
          );
        } else if (action === 'screen reader') {
          const actionName = rng.pick(['activate', 'longpress']);
          log.push(`screen reader ${actionName}`);
          fireEvent(controls.picture, 'accessibilityAction', { nativeEvent: { actionName } });
          await settle();
          touchEndsCountdown(`a screen reader's ${actionName}`);
        } else if (action === 'time') {
          const ms = rng.below(2001);
          const delayed = shared.duration > 0;
          log.push(`${ms} ms pass (duration ${shared.duration}, left ${shared.leftTime})`);
          await advance(ms);
          // Only a countdown may start the sound by itself, and only on the second it is due.
          if (!wasPlaying && !delayed) check(!player.playing, 'the sound started by itself');
          if (!wasPlaying && delayed) {
            const due = Date.now() >= dueAt;
            check(
              player.playing === due,
              `the delay ${due ? 'ran out without playing' : 'played early'} (due in ${
                dueAt - Date.now()
              } ms)`,
            );
            if (due) coverage.delayedPlays += 1;
          }
        }
        invariants();
      }

      // Leaving: by the back arrow or the system's back action, also in the middle of a hold.
      const byArrow = rng.chance(0.5);
      where = `visit ${visit} (${sound.title}), leaving`;
      log.push(
        `leave by ${byArrow ? 'the back arrow' : 'system back'}${held ? ' while held' : ''}`,
      );
      if (byArrow) fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      else act(() => fakeBackButton.press());
      await settle();
      check(app.currentRoute() === '/category', `back went to ${app.currentRoute()}`);

      const afterLeaving = (what: string) => {
        check(player.released, `${what}: the player was not released`);
        check(
          fakeAudio.players.every((p) => !p.playing),
          `${what}: a player still plays`,
        );
        // Every player but the shared state's placeholder is released, and nothing more was
        // asked of one after its release.
        const left = fakeAudio.unreleased();
        check(
          left.length === 1 && left[0]!.calls.length === 0,
          `${what}: ${left.length} players left`,
        );
        const late = fakeAudio.players.find(
          (p: FakeAudioPlayer) => p.released && p.calls.at(-1) !== 'release',
        );
        check(!late, `${what}: "${late?.calls.at(-1)}" was asked of a released player`);
        check(
          timers.screensPending() === 0,
          `${what}: ${timers.screensPending()} timers of the screen pending`,
        );
        check(fakeVolume.listener === undefined, `${what}: still listening to the volume`);
        check(fakeLifecycle.subscribers === 0, `${what}: still observing the lifecycle`);
        check(fakeLottie.mounted === 0, `${what}: an animation view is still mounted`);
        check(
          registrations() === registrationsBetweenVisits,
          `${what}: ${registrations() - registrationsBetweenVisits} listeners left on the shared state`,
        );
      };
      afterLeaving('right after leaving');

      // Time goes on below: sounds could finish, the app come and go, a countdown run out.
      const later = 1 + rng.below(3);
      for (let i = 0; i < later; i += 1) {
        act(() => player.finishPass());
        if (rng.chance(0.5))
          act(() => fakeLifecycle.emit(rng.pick(['paused', 'resumed'] as const)));
        await advance(rng.below(20_001));
      }
      where = `visit ${visit} (${sound.title}), after leaving`;
      afterLeaving('later');
      log.push(`-- visit ${visit} done`);
    }
    provider?.removeListener(countNotifications);
  } finally {
    timers.stop();
  }
  return coverage;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The home screen's catalogue never arrives: the visits go through a category of our own.
  fakeAssetBundle.holdReads();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the sound screen under seeded random use', () => {
  it.each([
    { seed: 0x5eed, visits: 6, steps: [60, 120] as [number, number] },
    { seed: 20_261_220, visits: 8, steps: [20, 80] as [number, number] },
    { seed: 7, visits: 3, steps: [150, 200] as [number, number] },
  ])(
    'holds every rule through every step (seed $seed)',
    async (scenario) => {
      const coverage = await runChaos(scenario);
      // The run reached what it is for: a changed seed must not quietly test less.
      expect(coverage.steps).toBeGreaterThanOrEqual(scenario.visits * scenario.steps[0]);
      expect(coverage.animated).toBeGreaterThan(0);
      expect(coverage.delayedPlays).toBeGreaterThan(0);
      expect(coverage.completions).toBeGreaterThan(0);
      for (const [action] of BUSY) expect(coverage.actions[action]).toBeGreaterThan(0);
      expect(coverage.actions.release).toBeGreaterThan(0);
    },
    60_000,
  );
});
