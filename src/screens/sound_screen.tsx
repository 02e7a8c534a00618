import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeTouchEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { adSlots, disposeAd, loadBannerAd, useAdSlots } from '@/ads/ad_utils';
import { popCurrentRoute } from '@/global_data';
import type { SubCategory } from '@/model/sub_category';
import { announce } from '@/platform/accessibility';
import { imageSize } from '@/platform/asset_bundle';
import { createPlayer } from '@/platform/audio';
import { subscribeLifecycle, type AppLifecycleState } from '@/platform/lifecycle';
import { LottieAnimation } from '@/platform/lottie';
import { Dropdown } from '@/platform/picker';
import { PressTarget } from '@/platform/press';
import { Slider } from '@/platform/slider';
import { Switch } from '@/platform/switch';
import { setStatusBarIcons } from '@/platform/system_bars';
import { showToast as showPlatformToast } from '@/platform/toast';
import type { SoundProvider } from '@/providers/sound_provider';
import {
  useReadSoundProvider,
  useWatchSoundProviderWhenShown,
} from '@/providers/sound_provider_registration';
import type { RootStackParamList } from '@/routes';
import { colors, fontFamily, primaryColor } from '@/theme';
import { AssetImage } from '@/widgets/asset_image';
import { BANNER_SPACE, BannerAdView } from '@/widgets/banner_ad_view';
import { BackArrowButton, ScreenHeader, WhitePanel } from '@/widgets/screen_header';

import { LottieController } from './lottie_controller';
import { PreparedAhead } from './prepared_screen';
import {
  DURATION_OPTIONS,
  formatDuration,
  oneShotTimer,
  secondsOf,
  startCountdown,
  type Timer,
} from './sound_screen_timer';

const ANIMATION = 'assets/lottie/sound.json';
const VOLUME_ICON = 'assets/icons/volume.png';
const PICTURE_HEIGHT = 130;
const SILENT_DEVICE_TEXT = 'Please turn on the sound of your device';
const UNLOADABLE_TEXT = 'This sound could not be loaded';
const PICTURE_ACTIONS = [{ name: 'activate' }, { name: 'longpress' }] as const;
/** The back arrow's own hit slop, which a second finger's tap during a hold also gets. */
const BACK_SLOP = 12;

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The fingers that an event lifted or put down; a browser's TouchList is not an array. */
function changedTouches(event: GestureResponderEvent): NativeTouchEvent[] {
  const touches = event.nativeEvent.changedTouches ?? [];
  const list: NativeTouchEvent[] = [];
  for (let i = 0; i < touches.length; i += 1) {
    const touch = touches[i];
    if (touch) list.push(touch);
  }
  return list;
}

/** Asks the user to turn the device's sound on. */
export function showToast(text = SILENT_DEVICE_TEXT): void {
  showPlatformToast({
    text,
    position: 'center',
    textColor: colors.black,
    backgroundColor: colors.lightGrey,
    fontSize: 16,
  });
}

/** The toast follows the play request: the volume answers later. */
function warnIfSilent(provider: SoundProvider): void {
  provider.volumeController.getVolume().then(
    (volume) => {
      if (volume === 0) showToast();
    },
    (error: unknown) => console.log('sound screen: could not read the device volume:', error),
  );
}

const DURATION_LABELS: readonly string[] = DURATION_OPTIONS.map((option) => option.label);

/**
 * The countdown: a delay chosen in the drop-down counts down on the `SoundProvider` against the
 * clock, then plays the sound. Its timer is cancelled by the screen's tear-down.
 */
function useCountdown(lookup: () => SoundProvider) {
  // A timer is always there to cancel, also before any countdown has run.
  const [firstTimer] = useState(() => oneShotTimer(0, () => {}));
  const timer = useRef<Timer>(firstTimer);

  return useMemo(() => {
    const countdownDue = (): void => {
      const provider = lookup();
      warnIfSilent(provider);
      provider.playPlayer();
      provider.setDuration(0);
    };

    const startTimer = (): void => {
      const provider = lookup();
      provider.setLeftTime(provider.duration);
      // The timer it replaces has been cancelled by the selection already. The countdown reads
      // the clock: time spent in the background or under an ad counts, and the sound plays then.
      timer.current = startCountdown(provider.duration, {
        onTick: (secondsLeft) => lookup().setLeftTime(secondsLeft),
        onDue: countdownDue,
      });
    };

    return {
      cancelTimer: (): void => timer.current.cancel(),

      cancelCountdown: (): void => {
        const provider = lookup();
        if (provider.leftTime === 0) return;
        timer.current.cancel();
        provider.setDuration(0);
      },

      onDurationSelected: (seconds: number | undefined): void => {
        if (seconds === undefined) return;
        const provider = lookup();
        timer.current.cancel();
        // The loop mode stays: a delayed play with the loop switch on repeats.
        if (provider.player.playing) provider.stopPlayer();
        provider.setDuration(seconds);
        if (seconds > 0) startTimer();
      },
    };
  }, [lookup]);
}

type Countdown = ReturnType<typeof useCountdown>;

/**
 * Playback on the shared `SoundProvider`: the screen's set-up (a fresh banner, the volume, the
 * app's lifecycle) in a layout effect before its first paint, the player after its first frame,
 * and its tear-down; the tap, the long press, the loop switch, the volume slider and the
 * animation that follows the playing flag.
 */
function usePlayback(lookup: () => SoundProvider, subCategory: SubCategory, countdown: Countdown) {
  /** Set-up has run: the banner slot has been refreshed, so the slot's banner may be placed. */
  const [setUp, setSetUp] = useState(false);
  const [volume, setVolume] = useState(0);
  const [lottieController] = useState(() => new LottieController());
  /** Between set-up and tear-down: the "screen is still shown" check. */
  const mounted = useRef(false);
  const listeningToAnimation = useRef(false);
  // Every render takes the sound from the route's argument.
  const sound = useRef(subCategory);
  useLayoutEffect(() => {
    sound.current = subCategory;
  });

  const handlers = useMemo(() => {
    const { cancelCountdown } = countdown;
    const startStopLottieAnimation = (): void => {
      if (!mounted.current) return;
      if (lookup().player.playing) lottieController.repeat();
      else lottieController.reset();
    };
    const onTap = (): void => {
      const provider = lookup();
      if (provider.player.playing) {
        provider.stopPlayer();
        if (mounted.current) {
          cancelCountdown();
          provider.setLoopMode('off');
        }
      } else {
        warnIfSilent(provider);
        if (provider.duration > 0) cancelCountdown();
        provider.playPlayer();
      }
    };
    const onLongPressStart = (): void => {
      const provider = lookup();
      provider.setLoopMode('all');
      provider.playPlayer();
      if (mounted.current) cancelCountdown();
    };
    return {
      startStopLottieAnimation,
      onTap,
      onLongPressStart,
      onLongPressEnd: (): void => {
        const provider = lookup();
        provider.setLoopMode('off');
        provider.stopPlayer();
      },
      didChangeAppLifecycleState: (state: AppLifecycleState): void => {
        if (state === 'paused' || state === 'detached') lookup().stopPlayer();
      },
      onLottieLoaded: (): void => {
        if (!mounted.current || listeningToAnimation.current) return;
        listeningToAnimation.current = true;
        lookup().addListener(startStopLottieAnimation);
      },
      /** A screen reader's long press has no release: the next activation stops, as a tap does. */
      onAccessibilityAction: (event: AccessibilityActionEvent): void => {
        if (event.nativeEvent.actionName === 'activate') onTap();
        else if (event.nativeEvent.actionName === 'longpress') onLongPressStart();
      },
      onLoopSwitch: (): void => {
        // The switch's reported position is ignored: the player's loop mode is the truth.
        const provider = lookup();
        provider.setLoopMode(provider.player.loopMode === 'off' ? 'all' : 'off');
      },
      onVolumeDragEnd: (dragged: number): void => {
        lookup().volumeController.setVolume(dragged);
      },
    };
  }, [lookup, countdown, lottieController]);

  useLayoutEffect(() => {
    mounted.current = true;
    // Never place the banner that the screen below still shows: ask for a new one.
    if (adSlots.bannerAd) void disposeAd(adSlots.bannerAd);
    loadBannerAd(() => {});
    // The first sound screen's lookup is the one that makes the shared SoundProvider.
    const provider = lookup();
    // Our own slider shows the volume; the system's indicator would cover the screen.
    provider.volumeController.showSystemUI = false;
    provider.volumeController.listen(setVolume);
    const stopObservingLifecycle = subscribeLifecycle(handlers.didChangeAppLifecycleState);
    setStatusBarIcons('dark');
    // The render before set-up is never painted: this renders again at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSetUp(true);
    return () => {
      mounted.current = false;
      // The slot keeps the disposed banner until the next screen replaces it.
      if (adSlots.bannerAd) void disposeAd(adSlots.bannerAd);
      // The provider keeps the released player until the next sound screen gives it a new one.
      provider.player.release();
      provider.volumeController.stopListening();
      countdown.cancelTimer();
      // Stopping the controller also ends the animation's frame ticks.
      lottieController.dispose();
      provider.removeListener(handlers.startStopLottieAnimation);
      stopObservingLifecycle();
    };
  }, [lookup, handlers, countdown, lottieController]);

  // After the first frame: the player for this screen's sound, and no delay.
  useEffect(() => {
    const provider = lookup();
    // The previous screen released its player already; the very first one is just dropped.
    provider.setPlayer(createPlayer());
    provider.setLoopMode('off');
    provider.setSound(sound.current.sound);
    provider.player.listen((state) => {
      if (!mounted.current) return;
      if (state.processingState === 'completed') lookup().stopPlayer();
      // The provider has stopped it already; the user is told, and the next tap loads it again.
      if (state.unaskedEnd === 'failed') showToast(UNLOADABLE_TEXT);
    });
    lookup().setDuration(0);
  }, [lookup]);

  return { setUp, volume, setVolume, lottieController, ...handlers };
}

type Playback = ReturnType<typeof usePlayback>;

/**
 * The hold on the picture: a long press plays the sound looped until its finger lifts. While
 * the picture is held, the panel does not scroll, and a second finger's tap on the back arrow
 * still leaves.
 */
function useHoldToLoop(playback: Pick<Playback, 'onLongPressStart' | 'onLongPressEnd'>) {
  /** A long press is under way: its release ends the looped play. */
  const [held, setHeld] = useState(false);
  const heldNow = useRef(false);
  /**
   * The finger that came down on the picture, while it stays down: only its lift ends a hold.
   * Other fingers come and go meanwhile; a touch stack may take the lift of any of them for the
   * end of the press.
   */
  const pictureFinger = useRef<string | undefined>(undefined);
  /** Where the back arrow is in the window, so that a second finger's tap during a hold works. */
  const backFrame = useRef<Frame | undefined>(undefined);
  const { onLongPressStart, onLongPressEnd } = playback;

  const handlers = useMemo(() => {
    const endHold = (): void => {
      if (!heldNow.current) return;
      heldNow.current = false;
      onLongPressEnd();
      setHeld(false);
    };
    const onBackArrow = ({ pageX, pageY }: NativeTouchEvent): boolean => {
      const frame = backFrame.current;
      if (!frame) return false;
      return (
        pageX >= frame.x - BACK_SLOP &&
        pageX <= frame.x + frame.width + BACK_SLOP &&
        pageY >= frame.y - BACK_SLOP &&
        pageY <= frame.y + frame.height + BACK_SLOP
      );
    };
    /** Any finger lifted anywhere on the screen (or taken away from it by the system). */
    const onTouchEnd = (event: GestureResponderEvent, cancelled = false): void => {
      for (const touch of changedTouches(event)) {
        if (String(touch.identifier) === pictureFinger.current) {
          pictureFinger.current = undefined;
          endHold();
        } else if (heldNow.current && !cancelled && onBackArrow(touch)) {
          // The touch stack gives a second finger's tap to the picture's press, or to nothing:
          // it is still a tap on the back arrow. No click may follow it and leave twice.
          event.preventDefault();
          popCurrentRoute();
        }
      }
    };
    return {
      /** A finger held on the picture; the panel stops scrolling while it is held. */
      onHoldStart: (): void => {
        heldNow.current = true;
        onLongPressStart();
        setHeld(true);
      },
      /**
       * Every touch ends in a press-out, a plain tap too, and so does one that a scrolling parent
       * takes over: only the end of a hold that began as a long press is a long-press end. While
       * the finger on the picture is still down, its own lift ends the hold instead (a mouse or a
       * key has no finger, so its press-out does).
       */
      onPressOut: (): void => {
        if (pictureFinger.current !== undefined) return;
        endHold();
      },
      /** A finger comes down on the picture; a later one while it is down is another finger. */
      onPictureTouchStart: (event: GestureResponderEvent): void => {
        const [touch] = changedTouches(event);
        if (pictureFinger.current === undefined && touch) {
          pictureFinger.current = String(touch.identifier);
        }
      },
      onTouchEnd: (event: GestureResponderEvent) => onTouchEnd(event),
      onTouchCancel: (event: GestureResponderEvent) => onTouchEnd(event, true),
      placeBackArrow: (frame: Frame): void => {
        backFrame.current = frame;
      },
    };
  }, [onLongPressStart, onLongPressEnd]);

  return { held, ...handlers };
}

// The switch's default look, in the app's colours: a filled track and thumb when on, and off a
// white thumb on a grey track (Material's black at 38 %), which a white panel cannot swallow.
const LOOP_SWITCH_COLOURS = {
  track: { false: `${colors.black}61`, true: primaryColor },
  thumb: { false: colors.white, true: colors.accentText },
};
/**
 * The loop switch at 70 % of its size, which leaves it 28 by 14 to hit: a touch area of 48 by 48
 * lies under it, beside the switch rather than around it, so that a tap on the switch itself
 * is not taken twice.
 */
function LoopSwitch({ looping, onFlip }: { looping: boolean; onFlip: () => void }) {
  return (
    <View style={styles.loopTarget}>
      <Pressable
        // Only the switch is a stop for the keyboard and a screen reader; this is more room to hit it.
        accessible={false}
        focusable={false}
        tabIndex={-1}
        onPress={onFlip}
        style={StyleSheet.absoluteFill}
      />
      <Switch
        accessibilityLabel="Loop"
        value={looping}
        onValueChange={onFlip}
        trackColor={LOOP_SWITCH_COLOURS.track}
        thumbColor={LOOP_SWITCH_COLOURS.thumb}
        style={styles.loopSwitch}
      />
    </View>
  );
}

type Props = NativeStackScreenProps<RootStackParamList, '/sound'>;

/**
 * The sound screen. A category screen mounts one ahead while the user picks a sound: that one is
 * rendered hidden, with none of its effects, so it sets nothing up, makes no shared state and
 * asks for no banner until the tap that opens it, which then only patches its title, picture and
 * sound and runs its set-up as a screen mounted afresh would.
 */
export function SoundScreen({ route }: Props) {
  return (
    <PreparedAhead routeKey={route.key}>
      {(prepared) => (
        <SoundScreenContent subCategory={route.params.subCategory} prepared={prepared} />
      )}
    </PreparedAhead>
  );
}

function SoundScreenContent({
  subCategory,
  prepared,
}: {
  subCategory: SubCategory;
  prepared: boolean;
}) {
  const lookup = useReadSoundProvider();
  const countdown = useCountdown(lookup);
  const playback = usePlayback(lookup, subCategory, countdown);
  const hold = useHoldToLoop(playback);
  const provider = useWatchSoundProviderWhenShown(!prepared);
  /** Built while hidden: its view stands ready for the render that shows it. */
  const [builtAhead] = useState(prepared);
  // The render before set-up is never painted: set-up renders again at once.
  if (!playback.setUp && !builtAhead) return <View style={styles.screen} />;
  return (
    <SoundScreenView
      subCategory={subCategory}
      provider={provider}
      setUp={playback.setUp}
      countdown={countdown}
      playback={playback}
      hold={hold}
    />
  );
}

function SoundScreenView({
  subCategory,
  provider,
  setUp,
  countdown,
  playback,
  hold,
}: {
  subCategory: SubCategory;
  /** Absent while the screen is prepared ahead: it then shows a sound at rest. */
  provider: SoundProvider | undefined;
  /** Whether set-up has run: only then may the slot's banner be placed. */
  setUp: boolean;
  countdown: Countdown;
  playback: Playback;
  hold: ReturnType<typeof useHoldToLoop>;
}) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const slotBanner = useAdSlots().bannerAd;
  const banner = setUp ? slotBanner : undefined;
  const looping = provider !== undefined && provider.player.loopMode !== 'off';
  const duration = provider?.duration ?? 0;
  const leftTime = provider?.leftTime ?? 0;
  const showsCountdown = duration > 0 && leftTime !== 0;
  const countdownText = formatDuration(leftTime);

  // Announced once when it appears; a line that changes every second is not re-read.
  const announced = useRef(false);
  useEffect(() => {
    if (showsCountdown && !announced.current) {
      announce(`Your sound will play in ${countdownText}`);
    }
    announced.current = showsCountdown;
  }, [showsCountdown, countdownText]);

  const picture = imageSize(subCategory.image);
  const pictureWidth = picture ? (PICTURE_HEIGHT * picture.width) / picture.height : PICTURE_HEIGHT;

  // The animation stretches to its box, which is never wider than high: on a tablet or in
  // landscape the centre is far wider than high, and the rings would squash into flat ovals.
  const [centre, setCentre] = useState<{ width: number; height: number }>();
  const animationBox = centre
    ? {
        top: 0,
        height: centre.height,
        width: Math.min(centre.width, centre.height),
        left: Math.max(0, (centre.width - centre.height) / 2),
      }
    : StyleSheet.absoluteFill;

  const backArrow = useRef<View>(null);
  const measureBackArrow = () =>
    backArrow.current?.measureInWindow((x, y, width, measuredHeight) => {
      hold.placeBackArrow({ x, y, width, height: measuredHeight });
    });

  return (
    <View style={styles.screen} onTouchEnd={hold.onTouchEnd} onTouchCancel={hold.onTouchCancel}>
      <ScreenHeader
        title={subCategory.title}
        back={
          <View ref={backArrow} onLayout={measureBackArrow}>
            <BackArrowButton />
          </View>
        }
      />
      <WhitePanel>
        <ScrollView
          // Android 16 draws the app under the navigation bar: the last row stays above it.
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom }]}
          // While the picture is held, a drag must not turn into a scroll that takes the touch.
          scrollEnabled={!hold.held}
          bounces
          alwaysBounceVertical
          overScrollMode="always"
        >
          <View
            style={styles.centre}
            onLayout={(event: LayoutChangeEvent) => {
              const { width, height: centreHeight } = event.nativeEvent.layout;
              setCentre({ width, height: centreHeight });
            }}
          >
            <LottieAnimation
              assetPath={ANIMATION}
              progress={playback.lottieController.progress}
              onLoaded={playback.onLottieLoaded}
              style={[styles.animation, animationBox]}
            />
            <View onTouchStart={hold.onPictureTouchStart}>
              <PressTarget
                accessibilityLabel={subCategory.title}
                accessibilityActions={PICTURE_ACTIONS}
                onAccessibilityAction={playback.onAccessibilityAction}
                onPress={playback.onTap}
                onLongPress={hold.onHoldStart}
                onPressOut={hold.onPressOut}
                cancelable={!hold.held}
              >
                <AssetImage
                  path={subCategory.image}
                  style={{ width: pictureWidth, height: PICTURE_HEIGHT }}
                  resizeMode="contain"
                />
              </PressTarget>
            </View>
          </View>
          <View style={styles.controls}>
            <View style={[styles.countdownLine, { height: height * 0.04 }]}>
              {showsCountdown && (
                <View style={styles.countdown}>
                  <Text style={styles.countdownText}>Your sound will play in </Text>
                  <Text style={styles.countdownText}>{countdownText}</Text>
                </View>
              )}
            </View>
            <View style={{ height: height * 0.03 }} />
            <View style={styles.controlsRow}>
              <View style={styles.group}>
                <Text style={styles.label}>Timer</Text>
                <View style={styles.gap} />
                <Dropdown
                  accessibilityLabel="Timer"
                  items={DURATION_LABELS.map((label) => ({ label, value: secondsOf(label) }))}
                  selectedValue={duration}
                  onValueChange={countdown.onDurationSelected}
                  textStyle={styles.dropdownText}
                  frameStyle={styles.dropdownFrame}
                  arrowColor={colors.black}
                />
              </View>
              <View style={styles.group}>
                <Text style={styles.label}>Loop</Text>
                <LoopSwitch looping={looping} onFlip={playback.onLoopSwitch} />
              </View>
            </View>
            <View style={styles.volumeRow}>
              <AssetImage path={VOLUME_ICON} scale={10} />
              <Slider
                accessibilityLabel="Volume"
                value={playback.volume}
                onValueChange={playback.setVolume}
                onSlidingComplete={playback.onVolumeDragEnd}
                activeTrackColor={primaryColor}
                style={styles.slider}
              />
            </View>
            {banner && <View style={styles.bannerSpace} />}
          </View>
        </ScrollView>
      </WhitePanel>
      {banner && <BannerAdView ad={banner} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryColor },
  content: { flexGrow: 1 },
  centre: {
    flex: 1,
    minHeight: PICTURE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  animation: { position: 'absolute' },
  controls: { paddingHorizontal: 16, paddingBottom: 8 },
  countdownLine: { width: '100%', justifyContent: 'center' },
  countdown: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  countdownText: { color: colors.accentText, fontFamily, fontSize: 20, fontWeight: '600' },
  controlsRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
  label: { color: colors.black, fontFamily, fontSize: 17, fontWeight: '500' },
  dropdownText: { color: colors.black, fontFamily, fontSize: 17, fontWeight: '500' },
  dropdownFrame: { borderWidth: 1, borderColor: primaryColor, borderRadius: 8 },
  loopTarget: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  loopSwitch: { transform: [{ scale: 0.7 }] },
  volumeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  slider: { flex: 1, marginLeft: 8, height: 40 },
  // The banner's 50 plus 56, after a gap of 10, so the controls scroll clear of it.
  bannerSpace: { marginTop: 10, height: BANNER_SPACE },
});
