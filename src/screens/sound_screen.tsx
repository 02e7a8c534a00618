import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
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
import { GlobalData, popCurrentRoute } from '@/global_data';
import type { SubCategory } from '@/model/sub_category';
import { announce } from '@/platform/accessibility';
import { imageSize } from '@/platform/asset_bundle';
import { createPlayer } from '@/platform/audio';
import { subscribeLifecycle, type AppLifecycleState } from '@/platform/lifecycle';
import { LottieAnimation } from '@/platform/lottie';
import { Dropdown } from '@/platform/picker';
import { PressTarget } from '@/platform/press';
import { Slider } from '@/platform/slider';
import { setStatusBarIcons } from '@/platform/system_bars';
import { showToast as showPlatformToast } from '@/platform/toast';
import type { SoundProvider } from '@/providers/sound_provider';
import {
  useReadSoundProvider,
  useWatchSoundProvider,
} from '@/providers/sound_provider_registration';
import type { RootStackParamList } from '@/routes';
import { colors, fontFamily, primaryColor } from '@/theme';
import { AssetImage } from '@/widgets/asset_image';
import { BANNER_SPACE, BannerAdView } from '@/widgets/banner_ad_view';
import { BackArrowButton, ScreenHeader, WhitePanel } from '@/widgets/screen_header';

import { LottieController } from './lottie_controller';
import { useScreenState, type ScreenState } from './screen_state';
import {
  DURATION_OPTIONS,
  formatDuration,
  oneShotTimer,
  periodicTimer,
  secondsOf,
  type Timer,
} from './sound_screen_timer';

const ANIMATION = 'assets/lottie/sound.json';
const VOLUME_ICON = 'assets/icons/volume.png';
const PICTURE_HEIGHT = 130;
const SILENT_DEVICE_TEXT = 'Please turn on the sound of your device';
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
export function showToast(): void {
  showPlatformToast({
    text: SILENT_DEVICE_TEXT,
    position: 'center',
    textColor: colors.black,
    backgroundColor: colors.lightGrey,
    fontSize: 16,
  });
}

/**
 * The sound screen's own state: the animation, the slider position and the countdown timer.
 * Its handlers look the shared `SoundProvider` up without subscribing; the screen subscribes
 * while it renders.
 */
export class SoundScreenState implements ScreenState {
  lottieController!: LottieController;
  subCategory!: SubCategory;
  volume = 0;
  // A timer is always there to cancel, also before any countdown has run.
  timer: Timer = oneShotTimer(0, () => {});
  readonly durationOptions: readonly string[] = DURATION_OPTIONS.map((option) => option.label);

  /** Between set-up and tear-down: the "screen is still shown" check. */
  mounted = false;
  /**
   * Set-up has run: the controller exists and the banner slot has been refreshed, so the
   * slot's banner (no longer the one the screen below shows) may be placed.
   */
  setUp = false;
  /** A long press is under way: its release ends the looped play. */
  held = false;
  /**
   * The finger that came down on the picture, while it stays down: only its lift ends a hold.
   * Other fingers come and go meanwhile; a touch stack may take the lift of any of them for the
   * end of the press.
   */
  private pictureFinger: string | undefined;
  /** Where the back arrow is in the window, so that a second finger's tap during a hold works. */
  backFrame: Frame | undefined;
  private listeningToAnimation = false;
  private stopObservingLifecycle: (() => void) | undefined;

  constructor(
    private readonly lookup: () => SoundProvider,
    private readonly rebuild: () => void,
  ) {}

  initState(): void {
    this.mounted = true;
    // Never place the banner that the screen below still shows: ask for a new one.
    if (adSlots.bannerAd) void disposeAd(adSlots.bannerAd);
    loadBannerAd(() => {});
    this.lottieController = new LottieController();
    // The first sound screen's lookup is the one that makes the shared SoundProvider.
    const provider = this.lookup();
    // Our own slider shows the volume; the system's indicator would cover the screen.
    provider.volumeController.showSystemUI = false;
    provider.volumeController.listen((volume) => {
      this.volume = volume;
      this.rebuild();
    });
    this.stopObservingLifecycle = subscribeLifecycle(this.didChangeAppLifecycleState);
    setStatusBarIcons('dark');
    this.setUp = true;
    this.rebuild();
  }

  /** Every build takes the sound from the route's argument. */
  build(subCategory: SubCategory): void {
    this.subCategory = subCategory;
  }

  afterFirstFrame(): void {
    this.initializePlayer();
    this.lookup().setDuration(0);
  }

  initializePlayer(): void {
    const provider = this.lookup();
    // The previous screen released its player already; the very first one is just dropped.
    provider.setPlayer(createPlayer());
    provider.setLoopMode('off');
    provider.setSound(this.subCategory.sound);
    provider.player.listen((state) => {
      if (state.processingState === 'completed' && this.mounted) this.lookup().stopPlayer();
    });
  }

  dispose(): void {
    this.mounted = false;
    // The slot keeps the disposed banner until the next screen replaces it.
    if (adSlots.bannerAd) void disposeAd(adSlots.bannerAd);
    const provider = this.providerThroughNavigator();
    // The provider keeps the released player until the next sound screen gives it a new one.
    provider.player.release();
    provider.volumeController.stopListening();
    this.timer.cancel();
    // Stopping the controller also ends the animation's frame ticks.
    this.lottieController.dispose();
    provider.removeListener(this.startStopLottieAnimation);
    this.stopObservingLifecycle?.();
  }

  startStopLottieAnimation = (): void => {
    if (!this.mounted) return;
    if (this.lookup().player.playing) this.lottieController.repeat();
    else this.lottieController.reset();
  };

  onLottieLoaded = (): void => {
    if (!this.mounted || this.listeningToAnimation) return;
    this.listeningToAnimation = true;
    this.providerThroughNavigator().addListener(this.startStopLottieAnimation);
  };

  didChangeAppLifecycleState = (state: AppLifecycleState): void => {
    if (state === 'paused' || state === 'detached') this.lookup().stopPlayer();
  };

  onTap = (): void => {
    const provider = this.lookup();
    if (provider.player.playing) {
      provider.stopPlayer();
      if (this.mounted) {
        this.cancelCountdown();
        provider.setLoopMode('off');
      }
    } else {
      this.warnIfSilent(provider);
      if (provider.duration > 0) this.cancelCountdown();
      provider.playPlayer();
    }
  };

  onLongPressStart = (): void => {
    const provider = this.lookup();
    provider.setLoopMode('all');
    provider.playPlayer();
    if (this.mounted) this.cancelCountdown();
  };

  onLongPressEnd = (): void => {
    const provider = this.lookup();
    provider.setLoopMode('off');
    provider.stopPlayer();
  };

  /** A finger held on the picture. */
  onHoldStart = (): void => {
    this.held = true;
    this.onLongPressStart();
    // Re-render so that the panel stops scrolling while the picture is held.
    this.rebuild();
  };

  /**
   * Every touch ends in a press-out, a plain tap too, and so does one that a scrolling parent
   * takes over: only the end of a hold that began as a long press is a long-press end. While the
   * finger on the picture is still down, its own lift ends the hold instead (a mouse or a key has
   * no finger, so its press-out does).
   */
  onPressOut = (): void => {
    if (this.pictureFinger !== undefined) return;
    this.endHold();
  };

  /** A finger comes down on the picture; a later one while it is down is another finger. */
  onPictureTouchStart = (event: GestureResponderEvent): void => {
    const [touch] = changedTouches(event);
    if (this.pictureFinger === undefined && touch) this.pictureFinger = String(touch.identifier);
  };

  /** Any finger lifted anywhere on the screen (or taken away from it by the system). */
  onTouchEnd = (event: GestureResponderEvent, cancelled = false): void => {
    for (const touch of changedTouches(event)) {
      if (String(touch.identifier) === this.pictureFinger) {
        this.pictureFinger = undefined;
        this.endHold();
      } else if (this.held && !cancelled && this.onBackArrow(touch)) {
        // The touch stack gives a second finger's tap to the picture's press, or to nothing:
        // it is still a tap on the back arrow. No click may follow it and leave twice.
        event.preventDefault();
        popCurrentRoute();
      }
    }
  };

  onTouchCancel = (event: GestureResponderEvent): void => this.onTouchEnd(event, true);

  private endHold(): void {
    if (!this.held) return;
    this.held = false;
    this.onLongPressEnd();
    this.rebuild();
  }

  private onBackArrow({ pageX, pageY }: NativeTouchEvent): boolean {
    const frame = this.backFrame;
    if (!frame) return false;
    return (
      pageX >= frame.x - BACK_SLOP &&
      pageX <= frame.x + frame.width + BACK_SLOP &&
      pageY >= frame.y - BACK_SLOP &&
      pageY <= frame.y + frame.height + BACK_SLOP
    );
  }

  /** A screen reader's long press has no release: the next activation stops, as a tap does. */
  onAccessibilityAction = (event: AccessibilityActionEvent): void => {
    if (event.nativeEvent.actionName === 'activate') this.onTap();
    else if (event.nativeEvent.actionName === 'longpress') this.onLongPressStart();
  };

  onLoopSwitch = (): void => {
    // The switch's reported position is ignored: the player's loop mode is the truth.
    const provider = this.lookup();
    provider.setLoopMode(provider.player.loopMode === 'off' ? 'all' : 'off');
  };

  onVolumeDrag = (volume: number): void => {
    this.volume = volume;
    this.rebuild();
  };

  onVolumeDragEnd = (volume: number): void => {
    this.lookup().volumeController.setVolume(volume);
  };

  onDurationSelected = (seconds: number | undefined): void => {
    if (seconds === undefined) return;
    const provider = this.lookup();
    this.timer.cancel();
    // The loop mode stays: a delayed play with the loop switch on repeats.
    if (provider.player.playing) provider.stopPlayer();
    provider.setDuration(seconds);
    if (seconds > 0) this.startTimer();
  };

  startTimer(): void {
    const provider = this.lookup();
    provider.setLeftTime(provider.duration);
    // The timer it replaces has been cancelled by the selection already.
    this.timer = periodicTimer(1000, this.countdownTick);
  }

  countdownTick = (timer: Timer): void => {
    const provider = this.lookup();
    if (provider.leftTime !== 0) {
      provider.decreaseLeftTime();
      return;
    }
    timer.cancel();
    this.warnIfSilent(provider);
    provider.playPlayer();
    provider.setDuration(0);
  };

  private cancelCountdown(): void {
    const provider = this.lookup();
    if (provider.leftTime === 0) return;
    this.timer.cancel();
    provider.setDuration(0);
  }

  /** The toast follows the play request: the volume answers later. */
  private warnIfSilent(provider: SoundProvider): void {
    provider.volumeController.getVolume().then(
      (volume) => {
        if (volume === 0) showToast();
      },
      (error: unknown) => console.log('sound screen: could not read the device volume:', error),
    );
  }

  private providerThroughNavigator(): SoundProvider {
    // The frame's context goes when the whole interface is torn down; the lookup stays valid.
    return GlobalData.navigatorKey.currentContext?.lookupSoundProvider() ?? this.lookup();
  }
}

// The switch's default look, in the app's colours: a filled track and thumb when on, and off a
// white thumb on a grey track (Material's black at 38 %), which a white panel cannot swallow.
const LOOP_SWITCH_COLOURS = {
  track: { false: `${colors.black}61`, true: primaryColor },
  thumbOn: colors.accentText,
  thumbOff: colors.white,
};
// react-native-web draws the on thumb in its own teal unless it is given activeThumbColor
// (react-native-web's exports/Switch/index.js), a prop React Native's types do not know;
// Android takes thumbColor for both positions and ignores it.
const WEB_ON_THUMB: object = { activeThumbColor: LOOP_SWITCH_COLOURS.thumbOn };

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
        accessible
        accessibilityLabel="Loop"
        accessibilityState={{ checked: looping }}
        value={looping}
        onValueChange={onFlip}
        trackColor={LOOP_SWITCH_COLOURS.track}
        thumbColor={looping ? LOOP_SWITCH_COLOURS.thumbOn : LOOP_SWITCH_COLOURS.thumbOff}
        {...WEB_ON_THUMB}
        style={styles.loopSwitch}
      />
    </View>
  );
}

type Props = NativeStackScreenProps<RootStackParamList, '/sound'>;

export function SoundScreen({ route }: Props) {
  const lookup = useReadSoundProvider();
  const { state } = useScreenState(
    (screen) => new SoundScreenState(lookup, () => screen.setState()),
  );

  state.build(route.params.subCategory);
  const provider = useWatchSoundProvider();
  // The render before set-up is never painted: set-up re-renders at once.
  if (!state.setUp) return <View style={styles.screen} />;
  return <SoundScreenView state={state} provider={provider} />;
}

function SoundScreenView({
  state,
  provider,
}: {
  state: SoundScreenState;
  provider: SoundProvider;
}) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { subCategory } = state;
  const banner = useAdSlots().bannerAd;
  const looping = provider.player.loopMode !== 'off';
  const showsCountdown = provider.duration > 0 && provider.leftTime !== 0;
  const countdownText = formatDuration(provider.leftTime);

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
      state.backFrame = { x, y, width, height: measuredHeight };
    });

  return (
    <View style={styles.screen} onTouchEnd={state.onTouchEnd} onTouchCancel={state.onTouchCancel}>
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
          scrollEnabled={!state.held}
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
              progress={state.lottieController.progress}
              onLoaded={state.onLottieLoaded}
              style={[styles.animation, animationBox]}
            />
            <View onTouchStart={state.onPictureTouchStart}>
              <PressTarget
                accessibilityLabel={subCategory.title}
                accessibilityActions={PICTURE_ACTIONS}
                onAccessibilityAction={state.onAccessibilityAction}
                onPress={state.onTap}
                onLongPress={state.onHoldStart}
                onPressOut={state.onPressOut}
                cancelable={!state.held}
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
                  items={state.durationOptions.map((label) => ({ label, value: secondsOf(label) }))}
                  selectedValue={provider.duration}
                  onValueChange={state.onDurationSelected}
                  textStyle={styles.dropdownText}
                  frameStyle={styles.dropdownFrame}
                  arrowColor={colors.black}
                />
              </View>
              <View style={styles.group}>
                <Text style={styles.label}>Loop</Text>
                <LoopSwitch looping={looping} onFlip={state.onLoopSwitch} />
              </View>
            </View>
            <View style={styles.volumeRow}>
              <AssetImage path={VOLUME_ICON} scale={10} />
              <Slider
                accessibilityLabel="Volume"
                value={state.volume}
                onValueChange={state.onVolumeDrag}
                onSlidingComplete={state.onVolumeDragEnd}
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
