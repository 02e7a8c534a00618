import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { adSlots } from '@/ads/ad_utils';
import { Category } from '@/model/category';
import { SubCategory } from '@/model/sub_category';
import { ChangeNotifier } from '@/providers/change_notifier';
import { formatDuration } from '@/screens/sound_screen_timer';
import { fakeAccessibility } from '@test/fakes/accessibility';
import { fakeAds } from '@test/fakes/ads';
import { fakeAssetBundle } from '@test/fakes/asset_bundle';
import { fakeAudio, type FakeAudioPlayer } from '@test/fakes/audio';
import { fakeLifecycle, type AppLifecycleState } from '@test/fakes/lifecycle';
import { fakeLottie } from '@test/fakes/lottie';
import { choose as chooseEntry } from '@test/fakes/picker';
import { fakeSystemBars } from '@test/fakes/system_bars';
import { fakeToast } from '@test/fakes/toast';
import { fakeVolume } from '@test/fakes/volume';
import { flushPromises } from '@test/flush';
import { withSafeAreaInsets } from '@test/insets';
import { renderApp } from '@test/render';

const boing = new SubCategory('Boing', 'assets/images/boing.png', 'assets/sounds/boing.mp3');
const moo = new SubCategory('Moo', 'assets/images/moo.png', 'assets/sounds/moo.mp3');

const SILENT_TOAST = {
  text: 'Please turn on the sound of your device',
  position: 'center',
  textColor: '#000000',
  backgroundColor: '#E0E0E0',
  fontSize: 16,
};

beforeEach(() => {
  jest.useFakeTimers();
  // The home screen below waits for its catalogue throughout: the sounds here are the test's.
  fakeAssetBundle.holdReads();
  for (const sound of [boing, moo]) {
    fakeAssetBundle.addFile(sound.image, { width: 390, height: 390 });
    fakeAssetBundle.addFile(sound.sound);
  }
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets the volume's and the player's deliveries (promise ticks) arrive. */
const settle = () =>
  act(async () => {
    await flushPromises();
  });

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    await flushPromises();
  });

async function openSound(subCategory = boing) {
  const app = await renderApp();
  await app.navigate('/sound', { subCategory });
  await settle();
  return { app, player: fakeAudio.last, provider: app.soundProvider() };
}

const picture = (title = 'Boing') => screen.getByRole('button', { name: title });
const loopSwitch = () => screen.getByRole('switch', { name: 'Loop' });
const timerSelector = () => screen.getByRole('combobox', { name: 'Timer' });
const volumeSlider = () => screen.getByRole('adjustable', { name: 'Volume' });

/** Whether the sound screen's panel may scroll (the screen below has a scroll view of its own). */
function panelScrolls(): boolean {
  const panel = screen
    .UNSAFE_getAllByType(ScrollView)
    .find((view) => within(view).queryByRole('button', { name: 'Boing' }));
  return panel?.props.scrollEnabled;
}
const switchShowsOn = (): boolean => loopSwitch().props.accessibilityState.checked;
const selectorShows = (): string => timerSelector().props.accessibilityValue.text;
const sliderShows = (): number => volumeSlider().props.accessibilityValue.now;
/** The countdown line's time, or null while the line is empty. */
function countdownShows(): string | null {
  if (!screen.queryByText('Your sound will play in')) return null;
  return screen.getByText(/^\d\d:\d\d$/).props.children;
}

/** A real tap: press-in, press-out, then the press itself. */
async function tap(title = 'Boing') {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await user.press(picture(title));
}
function hold() {
  fireEvent(picture(), 'pressIn');
  fireEvent(picture(), 'longPress');
}
function release() {
  fireEvent(picture(), 'pressOut');
}
function flipLoopSwitch() {
  // The switch reports where it was flipped to; the screen goes by the player instead.
  fireEvent(loopSwitch(), 'valueChange', !switchShowsOn());
}
const choose = (label: string) => chooseEntry(timerSelector(), label);

function expectStoppedAtStart(player: FakeAudioPlayer) {
  expect(player.playing).toBe(false);
  expect(player.atStart).toBe(true);
}

describe('touching the picture', () => {
  it('plays the sound with a tap, whose own press-out ends nothing', async () => {
    const { player } = await openSound();
    await tap();
    await advance(2000);
    expect(player.playing).toBe(true);
    expect(player.starts).toBe(1);
    expect(player.loopMode).toBe('off');
  });

  it.each([
    ['off', false],
    ['on', true],
  ])(
    'stops and rewinds a playing sound with a tap and turns looping off (switch %s)',
    async (_, switchOn) => {
      const { player } = await openSound();
      if (switchOn) flipLoopSwitch();
      await tap();
      expect(player.loopMode).toBe(switchOn ? 'all' : 'off');

      await tap();
      expectStoppedAtStart(player);
      expect(player.loopMode).toBe('off');
      expect(switchShowsOn()).toBe(false);
      expect(player.calls.slice(-3)).toEqual(['stop', 'seekToStart', 'loop off']);
    },
  );

  it.each([
    ['off', false],
    ['on', true],
  ])(
    'loops the sound while held, the switch showing on, and stops it on release (switch %s before)',
    async (_, switchOn) => {
      fakeVolume.device = 0;
      const { player } = await openSound();
      if (switchOn) flipLoopSwitch();

      hold();
      expect(player.playing).toBe(true);
      expect(player.loopMode).toBe('all');
      expect(switchShowsOn()).toBe(true);
      // The panel must not scroll the touch away from the picture while it is held.
      expect(panelScrolls()).toBe(false);
      act(() => player.finishPass());
      await settle();
      expect(player.playing).toBe(true);
      expect(player.starts).toBe(2);

      release();
      expectStoppedAtStart(player);
      expect(player.loopMode).toBe('off');
      expect(switchShowsOn()).toBe(false);
      expect(panelScrolls()).toBe(true);
      await settle();
      expect(fakeToast.shown).toEqual([]);
    },
  );

  it.each([
    [0, [SILENT_TOAST]],
    [0.01, []],
  ])('with the device volume at %p, a tap plays and then shows %j', async (volume, toasts) => {
    fakeVolume.device = volume;
    const { player } = await openSound();
    fireEvent.press(picture());
    // The sound is asked to play first; the volume answers later.
    expect(player.playing).toBe(true);
    expect(fakeToast.shown).toEqual([]);
    await settle();
    expect(fakeToast.shown).toEqual(toasts);
    expect(player.playing).toBe(true);
  });

  it("takes a screen reader's activation as a tap, and its long press loops until the next activation", async () => {
    const { player } = await openSound();
    const act11y = (actionName: string) =>
      fireEvent(picture(), 'accessibilityAction', { nativeEvent: { actionName } });

    act11y('longpress');
    expect(player.playing).toBe(true);
    expect(player.loopMode).toBe('all');
    act11y('activate');
    expectStoppedAtStart(player);
    expect(player.loopMode).toBe('off');
    act11y('activate');
    expect(player.playing).toBe(true);
  });
});

describe('the loop switch', () => {
  it('turned on during a single play, makes the running sound repeat', async () => {
    const { player } = await openSound();
    await tap();
    flipLoopSwitch();
    expect(switchShowsOn()).toBe(true);
    act(() => player.finishPass());
    await settle();
    expect(player.playing).toBe(true);
    expect(player.starts).toBe(2);
  });

  it('turned off during a looped play, lets the pass finish, then the sound stops and rewinds and the animation rests', async () => {
    const { player } = await openSound();
    act(() => fakeLottie.finishLoading());
    flipLoopSwitch();
    await tap();
    await advance(300);
    flipLoopSwitch();
    expect(switchShowsOn()).toBe(false);
    expect(player.playing).toBe(true);

    act(() => player.finishPass());
    await settle();
    expectStoppedAtStart(player);
    expect(fakeLottie.progress).toBe(0);
    await advance(500);
    expect(fakeLottie.progress).toBe(0);
  });
});

describe('the animation', () => {
  it('runs one pass a second while the sound plays and rests on its first frame otherwise', async () => {
    await openSound();
    act(() => fakeLottie.finishLoading());
    await advance(300);
    expect(fakeLottie.progress).toBe(0);

    await tap();
    await advance(250);
    expect(fakeLottie.progress).toBeCloseTo(0.25, 1);
    await advance(1000);
    expect(fakeLottie.progress).toBeCloseTo(0.25, 1);

    await tap();
    expect(fakeLottie.progress).toBe(0);
    await advance(500);
    expect(fakeLottie.progress).toBe(0);
  });

  it('stays still for a sound started before its file has loaded, until the next change', async () => {
    await openSound();
    await tap();
    act(() => fakeLottie.finishLoading());
    await advance(300);
    expect(fakeLottie.progress).toBe(0);

    flipLoopSwitch();
    await advance(300);
    expect(fakeLottie.progress).toBeGreaterThan(0.2);
  });
});

describe('the volume slider', () => {
  it('follows the finger during a drag and sets the device volume only when it is lifted', async () => {
    await openSound();
    expect(sliderShows()).toBe(50);

    fireEvent(volumeSlider(), 'valueChange', 0.2);
    fireEvent(volumeSlider(), 'valueChange', 0.3);
    expect(sliderShows()).toBe(30);
    expect(fakeVolume.setCalls).toEqual([]);

    fireEvent(volumeSlider(), 'slidingComplete', 0.3);
    expect(fakeVolume.setCalls).toEqual([{ volume: 0.3, showUI: false }]);
    await settle();
    expect(sliderShows()).toBe(30);
  });

  it('follows volume changes from outside the app', async () => {
    await openSound();
    for (const [volume, percent] of [
      [0.8, 80],
      [0, 0],
    ] as const) {
      act(() => fakeVolume.changeFromOutside(volume));
      await settle();
      expect(sliderShows()).toBe(percent);
    }
  });
});

describe('the application lifecycle', () => {
  it.each<[AppLifecycleState, boolean]>([
    ['paused', true],
    ['detached', true],
    ['inactive', false],
    ['hidden', false],
    ['resumed', false],
  ])(
    'going %s stops and rewinds the sound: %p; coming back never restarts it',
    async (state, stops) => {
      const { player } = await openSound();
      await tap();
      act(() => fakeLifecycle.emit(state));
      expect(player.playing).toBe(!stops);
      if (stops) expect(player.atStart).toBe(true);

      act(() => fakeLifecycle.emit('resumed'));
      expect(player.playing).toBe(!stops);
      expect(player.starts).toBe(1);
    },
  );
});

describe('a sound that ends without the app asking', () => {
  it('taken by a call during a loop: the switch shows off, the animation rests, one tap plays it from the start', async () => {
    const { player } = await openSound();
    act(() => fakeLottie.finishLoading());
    flipLoopSwitch();
    await tap();
    await settle();
    act(() => player.interrupt());
    await settle();
    expect(switchShowsOn()).toBe(false);
    expect(fakeLottie.progress).toBe(0);
    expectStoppedAtStart(player);

    await tap();
    expect(player.playing).toBe(true);
    expect(player.starts).toBe(2);
  });

  it('that cannot be loaded: the screen says so, stays idle, and the next tap loads it again', async () => {
    fakeAudio.unloadable.add(boing.sound);
    const { player } = await openSound();
    const toasts = fakeToast.shown.length;
    await tap();
    await settle();
    expect(player.playing).toBe(false);
    expect(player.loads).toBe(2);
    expect(fakeToast.shown.slice(toasts)).toEqual([
      expect.objectContaining({ text: 'This sound could not be loaded' }),
    ]);
  });
});

describe('the delayed play', () => {
  // Under jest's timers, a clock set forward is time that passed while the app's timers stood
  // still, as React Native's do while the app is in the background.
  it.each([
    ['shows the time left at once', 10_000, '00:05', false],
    ['plays at once, its time having come meanwhile', 30_000, null, true],
  ])('back from the background, %s', async (_, away, shows, plays) => {
    const { player } = await openSound();
    choose('15 seconds');
    act(() => fakeLifecycle.emit('paused'));
    jest.setSystemTime(Date.now() + away);
    act(() => fakeLifecycle.emit('resumed'));
    await settle();
    expect(countdownShows()).toBe(shows);
    expect(player.playing).toBe(plays);
    expect(selectorShows()).toBe(plays ? 'Off' : '15 seconds');
  });

  it('"15 seconds" counts 00:15 down to 00:01, is empty for a second, then plays and shows "Off", 16 seconds after the choice', async () => {
    const { player } = await openSound();
    choose('15 seconds');
    expect(countdownShows()).toBe('00:15');
    expect(selectorShows()).toBe('15 seconds');

    for (let left = 14; left >= 1; left -= 1) {
      await advance(1000);
      expect(countdownShows()).toBe(`00:${String(left).padStart(2, '0')}`);
    }
    await advance(1000);
    expect(countdownShows()).toBeNull();
    expect(selectorShows()).toBe('15 seconds');
    expect(player.playing).toBe(false);

    await advance(1000);
    expect(player.playing).toBe(true);
    expect(selectorShows()).toBe('Off');
    expect(countdownShows()).toBeNull();
    await advance(5000);
    expect(player.starts).toBe(1);
  });

  it('tells a screen reader once when the countdown appears, not at every tick', async () => {
    await openSound();
    choose('15 seconds');
    await advance(3000);
    expect(fakeAccessibility.announcements).toEqual(['Your sound will play in 00:15']);
  });

  it.each([
    ['30 seconds', '00:30'],
    ['45 seconds', '00:45'],
    ['1 minute', '01:00'],
    ['2 minutes', '02:00'],
    ['5 minutes', '05:00'],
  ])('"%s" first shows %s', async (label, first) => {
    await openSound();
    choose(label);
    expect(countdownShows()).toBe(first);
  });

  it('choosing a delay while the sound plays stops and rewinds it, keeps its loop mode and counts down', async () => {
    const { player } = await openSound();
    flipLoopSwitch();
    await tap();
    choose('30 seconds');
    expectStoppedAtStart(player);
    expect(player.loopMode).toBe('all');
    expect(countdownShows()).toBe('00:30');
  });

  it('choosing "Off" during a countdown ends it at once, and nothing plays later', async () => {
    const { player } = await openSound();
    choose('15 seconds');
    await advance(3000);
    choose('Off');
    expect(countdownShows()).toBeNull();
    expect(selectorShows()).toBe('Off');
    await advance(30_000);
    expect(player.calls).not.toContain('play');
  });

  it('choosing another delay during a countdown starts again from its full value', async () => {
    const { player } = await openSound();
    choose('15 seconds');
    await advance(5000);
    choose('30 seconds');
    expect(countdownShows()).toBe('00:30');
    await advance(1000);
    expect(countdownShows()).toBe('00:29');
    // The first delay would have played here.
    await advance(29_000);
    expect(countdownShows()).toBeNull();
    expect(player.playing).toBe(false);
    await advance(1000);
    expect(player.playing).toBe(true);
  });

  it.each([
    ['a tap', () => tap(), 'off', (player: FakeAudioPlayer) => player.finishPass()],
    ['a long press', async () => hold(), 'all', () => release()],
  ])(
    '%s during a countdown plays at once and ends the countdown; nothing plays later',
    async (_, gesture, loopMode, end) => {
      const { player } = await openSound();
      choose('15 seconds');
      await advance(3000);

      await gesture();
      expect(player.playing).toBe(true);
      expect(player.loopMode).toBe(loopMode);
      expect(countdownShows()).toBeNull();
      expect(selectorShows()).toBe('Off');

      act(() => end(player));
      await settle();
      expect(player.playing).toBe(false);
      await advance(30_000);
      expect(player.starts).toBe(1);
      expect(player.playing).toBe(false);
    },
  );

  it('a tap in the last second plays at once; the final tick still comes, sets "Off", and at volume 0 toasts again', async () => {
    fakeVolume.device = 0;
    const { player } = await openSound();
    choose('15 seconds');
    await advance(15_000);
    expect(countdownShows()).toBeNull();

    await tap();
    await settle();
    expect(player.playing).toBe(true);
    expect(selectorShows()).toBe('15 seconds');
    expect(fakeToast.shown).toHaveLength(1);

    await advance(1000);
    expect(selectorShows()).toBe('Off');
    expect(player.playing).toBe(true);
    expect(player.starts).toBe(1);
    expect(fakeToast.shown).toEqual([SILENT_TOAST, SILENT_TOAST]);
  });

  it('choosing "Off" in the last second while the sound plays stops it, and nothing plays later', async () => {
    const { player } = await openSound();
    choose('15 seconds');
    await advance(15_000);
    await tap();
    choose('Off');
    expectStoppedAtStart(player);
    await advance(30_000);
    expect(player.starts).toBe(1);
  });

  it('a long press begun and released in the last second: the final tick plays the sound again', async () => {
    const { player } = await openSound();
    choose('15 seconds');
    await advance(15_000);
    hold();
    release();
    expectStoppedAtStart(player);

    await advance(1000);
    expect(player.playing).toBe(true);
    expect(player.starts).toBe(2);
    expect(selectorShows()).toBe('Off');
  });

  it('leaving during a countdown: nothing plays later, and the next sound screen shows "Off" and no countdown', async () => {
    const { app, player } = await openSound();
    choose('15 seconds');
    await advance(3000);
    await app.goBack();
    await advance(30_000);
    expect(player.calls).not.toContain('play');

    await app.navigate('/sound', { subCategory: moo });
    await settle();
    expect(selectorShows()).toBe('Off');
    expect(countdownShows()).toBeNull();
    await advance(30_000);
    expect(fakeAudio.last.calls).not.toContain('play');
  });
});

describe('the shared sound state', () => {
  it('is made by the first sound screen only, and every later sound screen finds the same', async () => {
    const app = await renderApp();
    await app.navigate('/category', { category: new Category('Cartoon', 'c.png', [boing, moo]) });
    await app.goBack();
    await app.navigate('/settings');
    await app.goBack();
    expect(app.soundProvidersCreated()).toBe(0);

    await app.navigate('/sound', { subCategory: boing });
    expect(app.soundProvidersCreated()).toBe(1);
    const first = app.soundProvider();
    await app.goBack();
    await app.navigate('/sound', { subCategory: moo });
    expect(app.soundProvider()).toBe(first);
    expect(app.soundProvidersCreated()).toBe(1);
    expect(fakeSystemBars.icons).toBe('dark');
  });

  it('after 50 openings and closings leaves one unreleased player and no listener or timer behind', async () => {
    const add = jest.spyOn(ChangeNotifier.prototype, 'addListener');
    const remove = jest.spyOn(ChangeNotifier.prototype, 'removeListener');
    const app = await renderApp();
    await settle();
    const timersBefore = jest.getTimerCount();

    for (let i = 0; i < 50; i += 1) {
      const sound = i % 2 ? moo : boing;
      await app.navigate('/sound', { subCategory: sound });
      act(() => fakeLottie.finishLoading());
      if (i % 3 === 0) choose('15 seconds');
      await tap(sound.title);
      await app.goBack();
    }
    await settle();
    const listeners = new Set(add.mock.calls.map(([listener]) => listener));
    for (const [listener] of remove.mock.calls) listeners.delete(listener);

    const unreleased = fakeAudio.unreleased();
    expect(unreleased).toHaveLength(1);
    // The placeholder made with the shared state, never played.
    expect(unreleased[0]?.calls).toEqual([]);
    expect(fakeAudio.players.filter((p) => p.calls.includes('play'))).toHaveLength(50);
    expect(fakeVolume.listener).toBeUndefined();
    expect(fakeLifecycle.subscribers).toBe(0);
    expect(fakeLottie.mounted).toBe(0);
    // Only the registration's own listener stays.
    expect(listeners.size).toBe(1);
    expect(jest.getTimerCount()).toBe(timersBefore);
  });
});

describe('the banner', () => {
  it('is placed only after set-up has replaced the screen below’s banner, and disposed on leaving', async () => {
    fakeAds.canRequestAdsAnswer = true;
    const app = await renderApp();
    const homeBanner = fakeAds.lastBanner();
    expect(adSlots.bannerAd).toBe(homeBanner);

    await app.navigate('/sound', { subCategory: boing });
    const soundBanner = fakeAds.lastBanner();
    expect(soundBanner).not.toBe(homeBanner);
    expect(homeBanner.disposed).toBe(true);
    expect(soundBanner.views).toBe(1);
    expect(fakeAds.viewProblems).toEqual([]);

    await app.goBack();
    expect(soundBanner.disposed).toBe(true);
    expect(fakeAds.viewProblems).toEqual([]);
  });
});

describe('formatDuration', () => {
  it.each([
    [300, '05:00'],
    [60, '01:00'],
    [45, '00:45'],
    [1, '00:01'],
  ])('writes %p seconds as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('a second finger while one holds the picture', () => {
  /** A finger's touch event as React Native delivers it, with the finger that changed. */
  const finger = (identifier: number, pageX = 200, pageY = 400) => ({
    nativeEvent: { changedTouches: [{ identifier, pageX, pageY }] },
    preventDefault: () => {},
  });
  const holdWith = (identifier: number) => {
    fireEvent(picture(), 'touchStart', finger(identifier));
    hold();
  };

  it.each([
    ['lifted, the touch stack ending the press with it', ['touchEnd', 'pressOut']],
    ['lifted, the touch stack ignoring it', ['touchEnd']],
    ['taken away by the system', ['touchCancel']],
  ])('keeps the loop while the first stays down: a second finger %s', async (_, events) => {
    const { player } = await openSound();
    holdWith(1);
    // On Android the second finger's touches go to the view the first one came down on.
    fireEvent(picture(), 'touchStart', finger(2, 40, 700));
    for (const event of events) {
      if (event === 'pressOut') release();
      else fireEvent(volumeSlider(), event, finger(2, 40, 700));
    }
    expect(player.playing).toBe(true);
    expect(player.loopMode).toBe('all');
    expect(switchShowsOn()).toBe(true);

    fireEvent(picture(), 'touchEnd', finger(1));
    release();
    expectStoppedAtStart(player);
    expect(player.loopMode).toBe('off');
    expect(switchShowsOn()).toBe(false);
    expect(panelScrolls()).toBe(true);
  });

  it('ends the loop when the first finger lifts, though a second is still on the picture', async () => {
    const { player } = await openSound();
    holdWith(1);
    fireEvent(picture(), 'touchStart', finger(2));
    fireEvent(picture(), 'touchEnd', finger(1));
    expectStoppedAtStart(player);
    expect(switchShowsOn()).toBe(false);

    fireEvent(picture(), 'touchEnd', finger(2));
    release();
    expectStoppedAtStart(player);
    expect(player.starts).toBe(1);
  });

  it('ends the hold when the system takes the first finger away', async () => {
    const { player } = await openSound();
    holdWith(1);
    fireEvent(picture(), 'touchCancel', finger(1));
    expectStoppedAtStart(player);
    expect(switchShowsOn()).toBe(false);
  });

  it('leaves the next press its own: a tap after the hold plays once', async () => {
    const { player } = await openSound();
    holdWith(1);
    fireEvent(picture(), 'touchEnd', finger(1));
    release();
    fireEvent(picture(), 'touchStart', finger(3));
    await tap();
    expect(player.playing).toBe(true);
    expect(player.loopMode).toBe('off');
  });
});

describe('under the system bars', () => {
  const insets = { top: 24, right: 0, bottom: 48, left: 0 };
  beforeEach(() => {
    // Android 16 draws every app edge to edge, under a navigation bar 48 high.
    withSafeAreaInsets(insets);
  });

  /** Room the panel's scrolling content leaves under its last row. */
  function roomBelowContent(): number {
    const panel = screen
      .UNSAFE_getAllByType(ScrollView)
      .find((view) => within(view).queryByRole('button', { name: 'Boing' }));
    return StyleSheet.flatten(panel?.props.contentContainerStyle).paddingBottom ?? 0;
  }

  it('keeps the volume row above the navigation bar when no banner shows', async () => {
    await openSound();
    expect(adSlots.bannerAd).toBeUndefined();
    expect(roomBelowContent()).toBeGreaterThanOrEqual(insets.bottom);
  });
});
