import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  adSlots,
  allowAds,
  clearBannerSlot,
  disposeAd,
  isDisposed,
  loadBannerAd,
  loadInterstitialAd,
} from '@/ads/ad_utils';
import { AppLifecycleReactor } from '@/ads/app_lifecycle_reactor';
import { AppOpenAdManager } from '@/ads/app_open_ad_manager';
import { consentRequest } from '@/constants';
import { FirstScreenContext, type FirstScreen } from '@/first_screen';
import { readCatalogue } from '@/model/catalogue';
import type { Category } from '@/model/category';
import {
  canRequestAds,
  loadAndShowConsentFormIfRequired,
  requestConsentInfoUpdate,
  startMobileAds,
  type BannerAd,
} from '@/platform/ads';
import { imageSize } from '@/platform/asset_bundle';
import { exitApp, subscribeBackPress } from '@/platform/back_button';
import { setStatusBarIcons } from '@/platform/system_bars';
import { cancelToast, showToast } from '@/platform/toast';
import type { RootStackParamList } from '@/routes';
import { appTitle, colors, darkToast, fontFamily } from '@/theme';
import { reportUnhandledError } from '@/unhandled_error';
import { AssetImage } from '@/widgets/asset_image';
import { BANNER_SPACE, BannerAdView } from '@/widgets/banner_ad_view';

import { useInterstitialGate } from './interstitial_gate';
import { placeMasonry } from './masonry';
import { useScreenState, type ScreenHandle, type ScreenState } from './screen_state';
import { useSettlingTopBar } from './settling_top_bar';

const HEADER_PICTURE = 'assets/images/header_bg.png';
const SETTINGS_ICON = 'assets/icons/setting_icon.png';
const TOOLBAR_HEIGHT = 56;
const GRID_COLUMNS = 2;
/**
 * The widest the column of content grows: a phone held upright is narrower, while a tablet or a
 * phone on its side (where Android 16 ignores the portrait lock on large screens) would
 * otherwise stretch the header and each category picture to half a screen's width.
 */
export const MAX_CONTENT_WIDTH = 600;
const CELL_INSET = 2;
/**
 * The cells below the first screen come at the latest this long after the catalogue, should a
 * picture in view never arrive to let them come sooner.
 */
export const REST_OF_GRID_WAIT_MS = 1000;
/**
 * How many of the cells below the first screen come in one step, each step after the frame that
 * shows the one before: the whole rest in one step is a task of a quarter of a second on a slow
 * phone, in which a touch waits.
 */
export const REST_OF_GRID_STEP = 12;
/** A second back press within this time of the first leaves the app (exactly 2 s still does). */
export const BACK_PRESS_WINDOW_MS = 2000;
export const EXIT_TOAST_TEXT = 'Press back again to exit';

type Props = NativeStackScreenProps<RootStackParamList, '/'>;

/** How tall a packaged picture is when drawn `width` wide; 0 for one that is not packaged. */
function heightAtWidth(path: string, width: number): number {
  const size = imageSize(path);
  return size && size.width > 0 ? (width * size.height) / size.width : 0;
}

/**
 * Follows the pictures of the first screen (the screen's own and those of the cells in view)
 * until each has loaded or failed, once the catalogue has been read; then, once, says the first
 * screen is drawn, and brings the rest of the grid after the frame that shows it.
 */
class FirstScreenWatch {
  private readonly drawn = new Set<string>();
  private readonly reporters = new Map<string, () => void>();
  /** The pictures in view as of the last render; null until the catalogue has been read. */
  private inView: readonly string[] | null = null;
  private onDrawn: () => void = () => {};
  private complete = false;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private frame: number | undefined;

  constructor(private readonly showRest: () => void) {}

  /** What the picture `key` calls once it has loaded or failed: the same function each time. */
  reporter(key: string): () => void {
    let report = this.reporters.get(key);
    if (!report) {
      report = () => {
        this.drawn.add(key);
        this.check();
      };
      this.reporters.set(key, report);
    }
    return report;
  }

  /** After each render: the pictures then in view, or null while the catalogue is being read. */
  rendered(inView: readonly string[] | null, onDrawn: () => void): void {
    if (inView && !this.inView) this.timers.push(setTimeout(this.showRest, REST_OF_GRID_WAIT_MS));
    this.inView = inView;
    this.onDrawn = onDrawn;
    this.check();
  }

  dispose(): void {
    this.timers.forEach(clearTimeout);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
  }

  private check(): void {
    if (this.complete || !this.inView?.every((key) => this.drawn.has(key))) return;
    this.complete = true;
    this.onDrawn();
    // A timer from the frame's callback runs once that frame has been painted.
    this.frame = requestAnimationFrame(() => this.timers.push(setTimeout(this.showRest, 0)));
  }
}

/**
 * The home screen's own state: the catalogue, the back-press window, the ad start-up and the
 * banner its view shows. Its fields change only inside set-state steps, each of which is a
 * build of the screen, and every build refreshes the banner.
 */
export class HomeScreenState implements ScreenState {
  /** When the last back press that showed the exit toast happened (ms since the epoch). */
  lastBackPressTime: number | null = null;
  /** Whether the back guard lets the next back press through, which leaves the app. */
  canPop = false;
  /** Holds the app-open ad machinery for the rest of the run, once the ad service has started. */
  appLifecycleReactor: AppLifecycleReactor | undefined;
  adsInitializeCalled = false;
  /** Lets the screen place the banner view, once ads may be requested. */
  showBanner = false;
  categories: readonly Category[] = [];
  /** Whether the catalogue's read has ended, with the list or with a fault. */
  catalogueRead = false;

  /** The banner this screen's view shows: the slot's banner as the last build left it. */
  shownBanner: BannerAd | undefined = adSlots.bannerAd;
  /** Whether this is the focused screen, as of its last render. */
  private focused = true;
  /** What the back guard lets through: `canPop` as of the last build. */
  private canPopAtBuild = false;

  /** `start` is what the root read of the catalogue when the hold ended, if anything. */
  constructor(
    private readonly screen: ScreenHandle,
    private readonly start: Omit<FirstScreen, 'drawn'> = {},
  ) {
    if (start.categories) {
      this.categories = start.categories;
      this.catalogueRead = true;
    }
  }

  initState(): void {
    this.loadCategories();
    requestConsentInfoUpdate(
      consentRequest,
      () => loadAndShowConsentFormIfRequired(this.startAds),
      () => {},
    );
    this.startAds();
  }

  /**
   * Reads the catalogue, or waits on the root's read; the whole list arrives in one set-state
   * step. A failure leaves it empty. Nothing to do when the root's read was done in time.
   */
  loadCategories(): void {
    if (this.catalogueRead) return;
    (this.start.catalogue ?? readCatalogue()).then(
      (categories) =>
        this.screen.setState(() => {
          this.categories = categories;
          this.catalogueRead = true;
        }),
      (error: unknown) => {
        reportUnhandledError(error);
        // No build: nothing the screen shows has changed, but nothing more is coming.
        this.catalogueRead = true;
        this.screen.repaint();
      },
    );
  }

  private readonly startAds = (): void => {
    this.initializeMobileAdsSDK().catch(reportUnhandledError);
  };

  async initializeMobileAdsSDK(): Promise<void> {
    if (this.adsInitializeCalled) return;
    const allowed = await canRequestAds();
    // A call that started before another's answer came in must not start the service twice.
    if (!allowed || this.adsInitializeCalled) return;
    this.screen.setState(() => {
      this.adsInitializeCalled = true;
      this.showBanner = true;
    });
    allowAds();
    await startMobileAds();
    const manager = new AppOpenAdManager();
    manager.loadAd();
    this.appLifecycleReactor = new AppLifecycleReactor(manager);
    this.appLifecycleReactor.listenToAppStateChanges();
    if (adSlots.bannerAd) void disposeAd(adSlots.bannerAd);
    loadBannerAd(() => this.screen.setState());
    // The new banner is placed at once: a banner is requested only by the view that shows it,
    // so one that waited for a rebuild to be placed would never arrive to cause that rebuild.
    this.placeSlotBanner();
    loadInterstitialAd();
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  /** The steps of every build that act: the guard's state, a fresh banner, the status bar. */
  didBuild(): void {
    this.canPopAtBuild = this.canPop;
    // Not while another screen covers this one (the end of the back-press window, a late
    // banner): the slot's banner may be that screen's, and coming back brings a fresh one.
    if (!this.focused) return;
    if (adSlots.bannerAd) void disposeAd(adSlots.bannerAd);
    clearBannerSlot();
    loadBannerAd(() => {});
    this.placeSlotBanner();
    setStatusBarIcons('dark');
  }

  /**
   * Back on top. A sound screen disposes the banner this screen shows, and a banner that failed
   * to load is disposed too: coming back to a disposed banner would leave the banner space
   * empty, so that return counts as a rebuild. Returns what ends the focus: the back guard is
   * there only while this screen is the focused one.
   */
  didFocus(): () => void {
    const shown = this.shownBanner;
    if (shown && (shown !== adSlots.bannerAd || isDisposed(shown))) this.screen.setState();
    return subscribeBackPress(this.onBackPress);
  }

  /** Whether the view may show `shownBanner`: never one replaced or disposed meanwhile. */
  bannerIsCurrent(): boolean {
    const shown = this.shownBanner;
    return shown !== undefined && shown === adSlots.bannerAd && !isDisposed(shown);
  }

  readonly onBackPress = (): boolean => {
    if (this.canPopAtBuild) {
      exitApp();
      return true;
    }
    const now = Date.now();
    const last = this.lastBackPressTime;
    if (last !== null && now - last <= BACK_PRESS_WINDOW_MS) return true;
    this.lastBackPressTime = now;
    showToast({ ...darkToast, text: EXIT_TOAST_TEXT });
    setTimeout(() => {
      this.screen.setState(() => (this.canPop = false));
      cancelToast();
    }, BACK_PRESS_WINDOW_MS);
    this.screen.setState(() => (this.canPop = true));
    return true;
  };

  dispose(): void {
    if (adSlots.bannerAd) void disposeAd(adSlots.bannerAd);
    if (adSlots.interstitialAd) void disposeAd(adSlots.interstitialAd);
  }

  private placeSlotBanner(): void {
    if (!this.focused || this.shownBanner === adSlots.bannerAd) return;
    this.shownBanner = adSlots.bannerAd;
    this.screen.repaint();
  }
}

/**
 * The first screen and the root of the navigation: the categories, the settings button, the
 * banner, the rule for leaving the app, and the start of the ad machinery.
 */
export function HomeScreen({ navigation }: Props) {
  const firstScreenStart = useContext(FirstScreenContext);
  const { state, builds } = useScreenState(
    (screen) => new HomeScreenState(screen, firstScreenStart),
  );
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const openThroughInterstitial = useInterstitialGate();
  const focused = useIsFocused();
  const scrollView = useRef<ScrollView>(null);
  const topBar = useSettlingTopBar(TOOLBAR_HEIGHT, scrollView);
  // Only the cells in view are drawn at first, so that the commit that brings the catalogue has
  // little to do before the launch screen may go; the rest follow, and then stay mounted, so
  // that a screen reader reaches every category. Showing them is no build of the screen. They
  // come in steps of a few cells, each after the frame that shows the one before (not through a
  // transition: any other update interrupts one, and that took twice as long to bring the whole
  // grid with the processor slowed four times); a scroll brings them all at once.
  const [restShown, setRestShown] = useState(0);
  const [firstScreen] = useState(
    () => new FirstScreenWatch(() => setRestShown((shown) => Math.max(shown, REST_OF_GRID_STEP))),
  );
  useLayoutEffect(() => () => firstScreen.dispose(), [firstScreen]);

  useLayoutEffect(() => state.setFocused(focused));
  // A build is a set-state step or new metrics (the screen's size and insets); a change of
  // focus alone is none.
  useLayoutEffect(
    () => state.didBuild(),
    [state, builds, width, height, insets.top, insets.bottom, insets.left, insets.right],
  );
  useFocusEffect(useCallback(() => state.didFocus(), [state]));

  const openCategory = (index: number) =>
    openThroughInterstitial(() => {
      const category = state.categories[index];
      if (category) navigation.push('/category', { category });
    });

  const { categories, shownBanner } = state;
  // Edge to edge on Android 16: the content stays clear of the navigation bar and of a cut-out
  // or bar at the side, and centred within a width it never exceeds.
  const contentWidth = Math.min(width - insets.left - insets.right, MAX_CONTENT_WIDTH);
  const columnWidth = contentWidth / GRID_COLUMNS;
  const pictureWidth = columnWidth - 2 * CELL_INSET;
  const cellHeights = categories.map(
    (category) => heightAtWidth(category.categoryImage, pictureWidth) + 2 * CELL_INSET,
  );
  const grid = placeMasonry(cellHeights, GRID_COLUMNS);
  const headerHeight = heightAtWidth(HEADER_PICTURE, contentWidth);
  // Each cell stands no higher than the one before it, so those in view come first.
  const gridTop = insets.top + TOOLBAR_HEIGHT + headerHeight;
  const belowView = grid.placements.findIndex(({ top }) => gridTop + top >= height);
  const cellsInView = belowView === -1 ? categories.length : belowView;
  const cellsShown = Math.min(categories.length, cellsInView + restShown);
  const restToCome = restShown > 0 && cellsShown < categories.length;
  useEffect(() => {
    if (!restToCome) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer from the frame's callback runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setRestShown((shown) => shown + REST_OF_GRID_STEP), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [restToCome, cellsShown]);
  useLayoutEffect(() => {
    const cells = Array.from({ length: cellsInView }, (_, index) => `cell ${index}`);
    firstScreen.rendered(
      state.catalogueRead ? [HEADER_PICTURE, SETTINGS_ICON, ...cells] : null,
      firstScreenStart.drawn,
    );
  });

  return (
    <View style={styles.screen}>
      <ScrollView
        ref={scrollView}
        contentContainerStyle={{
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          alignItems: 'center',
        }}
        // The bar scrolls away with the content and comes back with it; a scroll that ends
        // half-way settles it fully in or out.
        snapToOffsets={[TOOLBAR_HEIGHT]}
        snapToEnd={false}
        scrollEventThrottle={16}
        onScroll={(event) => {
          // A scroll that comes before the rest of the grid brings it at once.
          if (cellsShown < categories.length) setRestShown(categories.length);
          topBar.onScroll(event);
        }}
        onTouchStart={topBar.onTouchStart}
        onTouchEnd={topBar.onTouchEnd}
        onTouchCancel={topBar.onTouchEnd}
      >
        <View style={[styles.toolbar, { width: contentWidth }]}>
          <Text style={styles.title} accessibilityRole="header">
            {appTitle}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Settings"
            onPress={() => navigation.push('/settings')}
            style={styles.settingsButton}
          >
            <AssetImage
              path={SETTINGS_ICON}
              scale={10}
              onDrawn={firstScreen.reporter(SETTINGS_ICON)}
            />
          </Pressable>
        </View>
        <AssetImage
          path={HEADER_PICTURE}
          style={{ width: contentWidth, height: headerHeight }}
          onDrawn={firstScreen.reporter(HEADER_PICTURE)}
        />
        <View style={{ width: contentWidth, height: grid.height }}>
          {categories.slice(0, cellsShown).map((category, index) => {
            const placement = grid.placements[index]!;
            return (
              <Pressable
                // Categories have no identity of their own but their place in the list.
                key={index}
                accessibilityRole="button"
                accessibilityLabel={category.categoryName}
                onPress={() => openCategory(index)}
                style={{
                  position: 'absolute',
                  left: placement.column * columnWidth,
                  top: placement.top,
                  width: columnWidth,
                  height: cellHeights[index],
                  padding: CELL_INSET,
                }}
              >
                <AssetImage
                  path={category.categoryImage}
                  style={styles.cellPicture}
                  onDrawn={index < cellsInView ? firstScreen.reporter(`cell ${index}`) : undefined}
                />
              </Pressable>
            );
          })}
        </View>
        {shownBanner ? <View style={{ height: BANNER_SPACE }} /> : null}
      </ScrollView>
      {/* Kept in place while another screen covers this one (the view hides itself), so that
          coming back shows the same banner instead of asking for a new one. */}
      {state.showBanner && shownBanner && state.bannerIsCurrent() ? (
        <BannerAdView ad={shownBanner} />
      ) : null}
      <View pointerEvents="none" style={[styles.statusBarStrip, { height: insets.top }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: colors.white,
  },
  title: { color: colors.black, fontFamily, fontSize: 20, fontWeight: '600' },
  settingsButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  cellPicture: { width: '100%', height: '100%' },
  statusBarStrip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.white,
  },
});
