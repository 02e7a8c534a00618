import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import { adSlots, disposeAd, loadBannerAd } from '@/ads/ad_utils';
import { GlobalData } from '@/global_data';
import type { SubCategory } from '@/model/sub_category';
import { announce } from '@/platform/accessibility';
import { imageSize } from '@/platform/asset_bundle';
import { createPlayer } from '@/platform/audio';
import { subscribeLifecycle, type AppLifecycleState } from '@/platform/lifecycle';
import { LottieAnimation } from '@/platform/lottie';
import { Dropdown } from '@/platform/picker';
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
import { ScreenHeader, WhitePanel } from '@/widgets/screen_header';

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
   * takes over: only the end of a hold that began as a long press is a long-press end.
   */
  onPressOut = (): void => {
    if (!this.held) return;
    this.held = false;
    this.onLongPressEnd();
    this.rebuild();
  };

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
  const { subCategory } = state;
  const banner = adSlots.bannerAd;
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

  return (
    <View style={styles.screen}>
      <ScreenHeader title={subCategory.title} />
      <WhitePanel>
        <ScrollView
          contentContainerStyle={styles.content}
          // While the picture is held, a drag must not turn into a scroll that takes the touch.
          scrollEnabled={!state.held}
          bounces
          alwaysBounceVertical
          overScrollMode="always"
        >
          <View style={styles.centre}>
            <LottieAnimation
              assetPath={ANIMATION}
              progress={state.lottieController.progress}
              onLoaded={state.onLottieLoaded}
              style={StyleSheet.absoluteFill}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={subCategory.title}
              accessibilityActions={[{ name: 'activate' }, { name: 'longpress' }]}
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
            </Pressable>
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
                <Switch
                  accessible
                  accessibilityLabel="Loop"
                  accessibilityState={{ checked: looping }}
                  value={looping}
                  onValueChange={state.onLoopSwitch}
                  trackColor={{ true: primaryColor }}
                  style={styles.loopSwitch}
                />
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
  loopSwitch: { transform: [{ scale: 0.7 }] },
  volumeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  slider: { flex: 1, marginLeft: 8, height: 40 },
  // The banner's 50 plus 56, after a gap of 10, so the controls scroll clear of it.
  bannerSpace: { marginTop: 10, height: BANNER_SPACE },
});
