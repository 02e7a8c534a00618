import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { adStartUp, type AdStartUpScreen } from '@/ads/ad_start_up';
import {
  adSlots,
  allowAds,
  clearBannerSlot,
  disposeAd,
  isDisposed,
  loadBannerAd,
  loadInterstitialAd,
  releaseInterstitialSlot,
  useAdSlots,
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
import { subscribeLifecycle } from '@/platform/lifecycle';
import { setStatusBarIcons } from '@/platform/system_bars';
import { cancelToast, showToast } from '@/platform/toast';
import type { RootStackParamList } from '@/routes';
import { appTitle, colors, darkToast, fontFamily } from '@/theme';
import { reportUnhandledError } from '@/unhandled_error';
import { AssetImage } from '@/widgets/asset_image';
import { BANNER_SPACE, BannerAdView } from '@/widgets/banner_ad_view';

import { useInterstitialGate } from './interstitial_gate';
import { placeMasonry } from './masonry';
import { useSettlingTopBar } from './settling_top_bar';

const HEADER_PICTURE = 'assets/images/header_bg.png';
const SETTINGS_ICON = 'assets/icons/setting_icon.png';
const SETTINGS_ICON_SCALE = 10;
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
 * The cells below the first screen come at the latest this long after the launch screen has gone
 * (or the catalogue, read after that), should a picture in view never arrive to let them come
 * sooner.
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

/**
 * How wide the first screen draws one of its pictures in the window as it is now (the browser,
 * which has no insets), so that the launch hold can fetch the copies it will be handed: the
 * header across the column, the settings icon at a tenth of its pixels, each category across
 * half the column less its cell's inset on either side.
 */
export function firstScreenPictureWidth(path: string): number | undefined {
  const column = Math.min(Dimensions.get('window').width, MAX_CONTENT_WIDTH);
  if (path === HEADER_PICTURE) return column;
  if (path === SETTINGS_ICON) {
    const size = imageSize(path);
    return size && size.width / SETTINGS_ICON_SCALE;
  }
  return column / GRID_COLUMNS - 2 * CELL_INSET;
}

/** How tall a packaged picture is when drawn `width` wide; 0 for one that is not packaged. */
function heightAtWidth(path: string, width: number): number {
  const size = imageSize(path);
  return size && size.width > 0 ? (width * size.height) / size.width : 0;
}

/**
 * Follows the pictures of the first screen (the screen's own and those of the cells in view)
 * until each has loaded or failed, once the catalogue has been read; then, once, says the first
 * screen is drawn, and brings the rest of the grid after the frame that shows it. Under the held
 * launch screen the rest waits for the launch screen to go: until then its pictures would only
 * compete with the first screen's.
 */
class FirstScreenWatch {
  private readonly drawn = new Set<string>();
  private readonly reporters = new Map<string, () => void>();
  /** The pictures in view as of the last render; null until the catalogue has been read. */
  private inView: readonly string[] | null = null;
  private onDrawn: () => void = () => {};
  private complete = false;
  private revealed = false;
  private restScheduled = false;
  private restWaitStarted = false;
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

  /**
   * After each render: the pictures then in view, or null while the catalogue is being read, and
   * whether the launch screen has gone.
   */
  rendered(inView: readonly string[] | null, onDrawn: () => void, revealed: boolean): void {
    if (inView && revealed && !this.restWaitStarted) {
      this.restWaitStarted = true;
      this.timers.push(setTimeout(this.showRest, REST_OF_GRID_WAIT_MS));
    }
    this.inView = inView;
    this.onDrawn = onDrawn;
    this.revealed = revealed;
    this.check();
  }

  dispose(): void {
    this.timers.forEach(clearTimeout);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
  }

  private check(): void {
    if (!this.complete && this.inView?.every((key) => this.drawn.has(key))) {
      this.complete = true;
      this.onDrawn();
    }
    if (!this.complete || !this.revealed || this.restScheduled) return;
    this.restScheduled = true;
    // A timer from the frame's callback runs once that frame has been painted.
    this.frame = requestAnimationFrame(() => this.timers.push(setTimeout(this.showRest, 0)));
  }
}

/**
 * The banner this screen's view shows: the slot's banner as the last fresh one left it while this
 * screen was focused. The screen refreshes it on every set-state step of its own and on new
 * metrics; `refresh` is that set-state step for the steps that change nothing else.
 */
function useHomeBanner() {
  const [shownBanner, setShownBanner] = useState<BannerAd | undefined>(() => adSlots.bannerAd);
  const slots = useAdSlots();
  const [refreshes, refresh] = useReducer((count: number) => count + 1, 0);
  /** Whether this is the focused screen, as of its last commit. */
  const focusedRef = useRef(true);

  const placeSlotBanner = useCallback(() => {
    if (focusedRef.current) setShownBanner(adSlots.bannerAd);
  }, []);

  return {
    refreshes,
    refresh,
    focusedRef,
    placeSlotBanner,
    shownBanner,
    /** Whether the view may show `shownBanner`: never one replaced or disposed meanwhile. */
    current:
      shownBanner !== undefined && shownBanner === slots.bannerAd && !isDisposed(shownBanner),
  };
}

type HomeBanner = ReturnType<typeof useHomeBanner>;

/**
 * `initializeMobileAdsSDK`: starts the ad service once consent allows it, at most once in the
 * process. The steps that touch the home screen go to the one mounted when they come.
 */
async function initializeMobileAdsSDK(): Promise<void> {
  if (adStartUp.adsInitializeCalled) return;
  const allowed = await canRequestAds();
  // A call that started before another's answer came in must not start the service twice.
  if (!allowed || adStartUp.adsInitializeCalled) return;
  adStartUp.adsInitializeCalled = true;
  adStartUp.screen?.adsAllowed();
  allowAds();
  await startMobileAds();
  const manager = new AppOpenAdManager();
  manager.loadAd();
  adStartUp.appLifecycleReactor = new AppLifecycleReactor(manager);
  adStartUp.appLifecycleReactor.listenToAppStateChanges();
  adStartUp.started = true;
  adStartUp.screen?.adsStarted();
  loadInterstitialAd();
}

function startAds(): void {
  initializeMobileAdsSDK().catch(reportUnhandledError);
}

/** The consent steps, then the first call of `initializeMobileAdsSDK`: once in the process. */
function runAdStartUp(): void {
  if (adStartUp.consentAsked) return;
  adStartUp.consentAsked = true;
  requestConsentInfoUpdate(
    consentRequest,
    () => loadAndShowConsentFormIfRequired(startAds),
    () => {},
  );
  startAds();
}

/**
 * The start-up steps: the catalogue (the root's read, if any), read when the screen is inserted,
 * which may be under the held launch screen; the consent steps and `initializeMobileAdsSDK`, run
 * once the launch screen has gone (at once outside the root), before the next paint, and once in
 * the process; the ads of the slots are released when the screen is removed. A home screen of a
 * root mounted again in the same process (a re-created activity) finds the ads as the first one
 * left them.
 */
function useStartUp(firstScreen: Omit<FirstScreen, 'drawn'>, banner: HomeBanner) {
  // What the root had read as the screen was inserted.
  const [start] = useState(firstScreen);
  const { revealed } = firstScreen;
  const [categories, setCategories] = useState<readonly Category[]>(start.categories ?? []);
  /** Whether the catalogue's read has ended, with the list or with a fault. */
  const [catalogueRead, setCatalogueRead] = useState(start.categories !== undefined);
  /** Lets the screen place the banner view, once ads may be requested. */
  const [showBanner, setShowBanner] = useState(() => adStartUp.adsInitializeCalled);
  const { refresh, placeSlotBanner } = banner;

  useLayoutEffect(() => {
    /**
     * Reads the catalogue, or waits on the root's read; the whole list arrives in one set-state
     * step. A failure leaves it empty. Nothing to do when the root's read was done in time.
     */
    const loadCategories = (): void => {
      if (start.categories) return;
      (start.catalogue ?? readCatalogue()).then(
        (read) => {
          setCategories(read);
          setCatalogueRead(true);
          refresh();
        },
        (error: unknown) => {
          reportUnhandledError(error);
          // No fresh banner: nothing the screen shows has changed, but nothing more is coming.
          setCatalogueRead(true);
        },
      );
    };
    loadCategories();
  }, [start, refresh]);

  useLayoutEffect(() => {
    // Nothing the user or the ad service could notice starts under the held launch screen.
    if (!revealed) return;
    const screen: AdStartUpScreen = {
      adsAllowed: () => {
        setShowBanner(true);
        refresh();
      },
      adsStarted: () => {
        if (adSlots.bannerAd) void disposeAd(adSlots.bannerAd);
        loadBannerAd(refresh);
        // The new banner is placed at once: a banner is requested only by the view that shows
        // it, so one that waited for a fresh render to be placed would never arrive to cause it.
        placeSlotBanner();
      },
    };
    adStartUp.screen = screen;

    runAdStartUp();
    // The home screen of an earlier root released the interstitial as it went.
    if (adStartUp.started && !adSlots.interstitialAd) loadInterstitialAd();
    return () => {
      if (adStartUp.screen === screen) adStartUp.screen = undefined;
      if (adSlots.bannerAd) void disposeAd(adSlots.bannerAd);
      // Emptied too: a root mounted again in this process (a re-created activity) goes on with
      // these slots, where a released interstitial would refuse its first tap.
      releaseInterstitialSlot();
    };
  }, [revealed, refresh, placeSlotBanner]);

  return { categories, catalogueRead, showBanner };
}

/**
 * The steps of each fresh render that act: a fresh banner and the status bar, while focused (the
 * end of the back-press window or a late banner while another screen covers this one would
 * otherwise take that screen's banner; coming back brings a fresh one). A sound screen disposes
 * the banner this screen shows, and a banner that failed to load is disposed too: coming back to
 * a disposed banner would leave the banner space empty, so that return refreshes it.
 */
function useBannerRefresh(banner: HomeBanner, revealed: boolean, metrics: readonly number[]) {
  const { refreshes, refresh, focusedRef, placeSlotBanner, shownBanner } = banner;
  const isFocused = useIsFocused();
  useLayoutEffect(() => {
    focusedRef.current = isFocused;
  });
  useLayoutEffect(
    () => {
      // The launch screen's going is the screen's first fresh render for what the user sees.
      if (!focusedRef.current || !revealed) return;
      if (adSlots.bannerAd) void disposeAd(adSlots.bannerAd);
      clearBannerSlot();
      loadBannerAd(() => {});
      placeSlotBanner();
      setStatusBarIcons('dark');
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- each of these is a fresh render
    [revealed, refreshes, ...metrics],
  );
  // The banner shown as of the focus, not as of a later render.
  const shownAtFocus = useRef(shownBanner);
  useLayoutEffect(() => {
    shownAtFocus.current = shownBanner;
  });
  useFocusEffect(
    useCallback(() => {
      const shown = shownAtFocus.current;
      if (shown && (shown !== adSlots.bannerAd || isDisposed(shown))) refresh();
    }, [refresh]),
  );
}

/**
 * The back window: the first back press shows the exit toast, and a second one while the window
 * is open leaves the app. The guard is there only while this screen is the focused one.
 *
 * The window is measured against the clock, and it ends when the app leaves the foreground:
 * React Native pauses every JS timer while the app is in the background (JavaTimerManager.kt,
 * onHostPause), and on Android 12 and later leaving the app by back only moves it behind, with
 * the JS still running. A window that lived on there would greet the return with the toast still
 * up and let one press leave the app.
 */
function useBackWindow(refresh: () => void, revealed: boolean) {
  /** Whether the back guard lets the next back press through, which leaves the app. */
  const [canPop, setCanPop] = useState(false);
  /** What the back guard lets through: `canPop` as of the last commit. */
  const canPopAtCommit = useRef(false);
  /** When the last back press that showed the exit toast happened (ms since the epoch). */
  const lastBackPressTime = useRef<number | null>(null);
  /** Ends the open window: its timer, and its watch on the app leaving the foreground. */
  const openWindow = useRef<{ end(): void } | undefined>(undefined);
  useLayoutEffect(() => {
    canPopAtCommit.current = canPop;
  }, [canPop]);

  const closeWindow = useCallback(() => {
    openWindow.current?.end();
    openWindow.current = undefined;
    setCanPop(false);
    refresh();
    cancelToast();
  }, [refresh]);

  const onBackPress = useCallback((): boolean => {
    const now = Date.now();
    const last = lastBackPressTime.current;
    const withinWindow = last !== null && now - last <= BACK_PRESS_WINDOW_MS;
    if (canPopAtCommit.current && withinWindow) {
      exitApp();
      return true;
    }
    if (withinWindow) return true;
    // A window whose timer has not run by now (a busy JS thread) is over all the same.
    openWindow.current?.end();
    lastBackPressTime.current = now;
    showToast({ ...darkToast, text: EXIT_TOAST_TEXT });
    const timer = setTimeout(closeWindow, BACK_PRESS_WINDOW_MS);
    const stopWatching = subscribeLifecycle((state) => {
      if (state === 'resumed' || state === 'inactive') return;
      // Back in the foreground, the first press starts over, however soon that is.
      lastBackPressTime.current = null;
      closeWindow();
    });
    openWindow.current = {
      end: () => {
        clearTimeout(timer);
        stopWatching();
      },
    };
    setCanPop(true);
    refresh();
    return true;
  }, [refresh, closeWindow]);

  // Under the held launch screen a back press is the system's, as before the app has a screen.
  useFocusEffect(
    useCallback(
      () => (revealed ? subscribeBackPress(onBackPress) : undefined),
      [onBackPress, revealed],
    ),
  );
  useEffect(() => () => openWindow.current?.end(), []);
}

/**
 * The first screen and the root of the navigation: the categories, the settings button, the
 * banner, the rule for leaving the app, and the start of the ad machinery.
 */
export function HomeScreen({ navigation }: Props) {
  const firstScreenStart = useContext(FirstScreenContext);
  const banner = useHomeBanner();
  const { categories, catalogueRead, showBanner } = useStartUp(firstScreenStart, banner);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const openThroughInterstitial = useInterstitialGate();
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

  // A fresh banner comes with a set-state step or new metrics (the screen's size and insets); a
  // change of focus alone brings none.
  const { revealed } = firstScreenStart;
  useBannerRefresh(banner, revealed, [
    width,
    height,
    insets.top,
    insets.bottom,
    insets.left,
    insets.right,
  ]);
  useBackWindow(banner.refresh, revealed);

  const openCategory = (index: number) =>
    openThroughInterstitial(() => {
      const category = categories[index];
      if (category) navigation.push('/category', { category });
    });

  const { shownBanner } = banner;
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
      catalogueRead ? [HEADER_PICTURE, SETTINGS_ICON, ...cells] : null,
      firstScreenStart.drawn,
      revealed,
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
              scale={SETTINGS_ICON_SCALE}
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
      {showBanner && shownBanner && banner.current ? <BannerAdView ad={shownBanner} /> : null}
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
