import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { adSlots, disposeAd, isDisposed, loadBannerAd, loadInterstitialAd } from '@/ads/ad_utils';
import { AppLifecycleReactor } from '@/ads/app_lifecycle_reactor';
import { AppOpenAdManager } from '@/ads/app_open_ad_manager';
import { consentRequest } from '@/constants';
import { readCatalogue } from '@/model/catalogue';
import type { Category } from '@/model/category';
import {
  canRequestAds,
  loadAndShowConsentFormIfRequired,
  requestConsentInfoUpdate,
  startMobileAds,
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

const HEADER_PICTURE = 'assets/images/header_bg.png';
const SETTINGS_ICON = 'assets/icons/setting_icon.png';
const TOOLBAR_HEIGHT = 56;
const GRID_COLUMNS = 2;
const CELL_INSET = 2;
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
 * The first screen and the root of the navigation: the categories, the settings button, the
 * banner, the rule for leaving the app, and the start of the ad machinery.
 */
export function HomeScreen({ navigation }: Props) {
  const [categories, setCategories] = useState<readonly Category[]>([]);
  const [canPop, setCanPop] = useState(false);
  const [showBanner, setShowBanner] = useState(false);
  /** Bumped by the banner's on-loaded action: a rebuild with nothing else changed. */
  const [rebuilds, setRebuilds] = useState(0);
  /** The banner that this screen's view shows: the slot's banner as the last rebuild left it. */
  const [shownBanner, setShownBanner] = useState(adSlots.bannerAd);

  // Kept in refs because they must be seen before React renders again: a second back press
  // right after the first, and a second start-up call whose answer comes in after the first's.
  const lastBackPressTime = useRef<number | null>(null);
  const adsInitializeCalled = useRef(false);
  const appLifecycleReactor = useRef<AppLifecycleReactor | null>(null);
  /** Whether the back guard lets the press through, as of the last render. */
  const canPopAtBuild = useRef(canPop);
  const categoriesRef = useRef(categories);

  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const openThroughInterstitial = useInterstitialGate();
  const focused = useIsFocused();

  const rebuild = useCallback(() => setRebuilds((n) => n + 1), []);

  // Set-up, once, before the first rebuild's steps below.
  useLayoutEffect(() => {
    readCatalogue().then(setCategories, reportUnhandledError);

    const initializeMobileAdsSDK = async () => {
      if (adsInitializeCalled.current) return;
      const allowed = await canRequestAds();
      // A call that started before another's answer came in must not start the service twice.
      if (!allowed || adsInitializeCalled.current) return;
      adsInitializeCalled.current = true;
      setShowBanner(true);
      adSlots.adsAllowed = true;
      await startMobileAds();
      const manager = new AppOpenAdManager();
      manager.loadAd();
      appLifecycleReactor.current = new AppLifecycleReactor(manager);
      appLifecycleReactor.current.listenToAppStateChanges();
      if (adSlots.bannerAd) void disposeAd(adSlots.bannerAd);
      loadBannerAd(rebuild);
      loadInterstitialAd();
    };
    const startAds = () => {
      initializeMobileAdsSDK().catch(reportUnhandledError);
    };

    requestConsentInfoUpdate(
      consentRequest,
      () => loadAndShowConsentFormIfRequired(startAds),
      () => {},
    );
    startAds();
  }, [rebuild]);

  // Read by the rebuild below, which must not run again when only the focus changes.
  const focusedAtBuild = useRef(focused);
  useLayoutEffect(() => {
    focusedAtBuild.current = focused;
  });

  // What every rebuild does: a fresh banner, and the status bar's icons. Not while another
  // screen covers this one (the end of the back-press window, a late banner): the slot's banner
  // is then that screen's, and coming back brings a fresh one (see the focus effect below).
  useLayoutEffect(() => {
    if (!focusedAtBuild.current) return;
    if (adSlots.bannerAd) void disposeAd(adSlots.bannerAd);
    adSlots.bannerAd = undefined;
    loadBannerAd(() => {});
    // The view must show the banner just asked for, which exists only now; in a layout effect
    // this is one more render before anything is painted.
    setShownBanner(adSlots.bannerAd);
    setStatusBarIcons('dark');
  }, [
    categories,
    canPop,
    showBanner,
    rebuilds,
    width,
    height,
    insets.top,
    insets.bottom,
    insets.left,
    insets.right,
  ]);

  const shownBannerRef = useRef(shownBanner);
  useLayoutEffect(() => {
    canPopAtBuild.current = canPop;
    categoriesRef.current = categories;
    shownBannerRef.current = shownBanner;
  });

  // A sound screen disposes the banner this screen shows, and a banner that failed to load is
  // disposed too; coming back to a disposed banner would leave the banner space empty, so that
  // return counts as a rebuild.
  useFocusEffect(
    useCallback(() => {
      const shown = shownBannerRef.current;
      if (shown && (shown !== adSlots.bannerAd || isDisposed(shown))) rebuild();
    }, [rebuild]),
  );

  useEffect(
    () => () => {
      if (adSlots.bannerAd) void disposeAd(adSlots.bannerAd);
      if (adSlots.interstitialAd) void disposeAd(adSlots.interstitialAd);
    },
    [],
  );

  // The back guard. It is there only while this screen is the focused one: the screen stays
  // mounted under all others, whose back presses it must not refuse.
  useFocusEffect(
    useCallback(() => {
      const onBackPress = () => {
        if (canPopAtBuild.current) {
          exitApp();
          return true;
        }
        const now = Date.now();
        const last = lastBackPressTime.current;
        if (last !== null && now - last <= BACK_PRESS_WINDOW_MS) return true;
        lastBackPressTime.current = now;
        showToast({ ...darkToast, text: EXIT_TOAST_TEXT });
        setTimeout(() => {
          setCanPop(false);
          cancelToast();
        }, BACK_PRESS_WINDOW_MS);
        setCanPop(true);
        return true;
      };
      return subscribeBackPress(onBackPress);
    }, []),
  );

  const openCategory = (index: number) =>
    openThroughInterstitial(() => {
      const category = categoriesRef.current[index];
      if (category) navigation.push('/category', { category });
    });

  const columnWidth = width / GRID_COLUMNS;
  const pictureWidth = columnWidth - 2 * CELL_INSET;
  const cellHeights = categories.map(
    (category) => heightAtWidth(category.categoryImage, pictureWidth) + 2 * CELL_INSET,
  );
  const grid = placeMasonry(cellHeights, GRID_COLUMNS);
  // Never place afresh a banner that a screen above has replaced (and disposed) meanwhile, or
  // that failed to load: the view would show an error in its place. The rebuild on focus
  // brings the fresh one.
  const bannerIsCurrent =
    focused &&
    shownBanner !== undefined &&
    shownBanner === adSlots.bannerAd &&
    !isDisposed(shownBanner);

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={{ paddingTop: insets.top }}
        // The bar scrolls away with the content and comes back with it; stopping half-way
        // snaps it fully in or out.
        snapToOffsets={[TOOLBAR_HEIGHT]}
        snapToEnd={false}
      >
        <View style={styles.toolbar}>
          <Text style={styles.title} accessibilityRole="header">
            {appTitle}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Settings"
            onPress={() => navigation.push('/settings')}
            style={styles.settingsButton}
          >
            <AssetImage path={SETTINGS_ICON} scale={10} />
          </Pressable>
        </View>
        <AssetImage
          path={HEADER_PICTURE}
          style={{ width, height: heightAtWidth(HEADER_PICTURE, width) }}
        />
        <View style={{ height: grid.height }}>
          {categories.map((category, index) => {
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
                <AssetImage path={category.categoryImage} style={styles.cellPicture} />
              </Pressable>
            );
          })}
        </View>
        {shownBanner ? <View style={{ height: BANNER_SPACE }} /> : null}
      </ScrollView>
      {showBanner && shownBanner && bannerIsCurrent ? <BannerAdView ad={shownBanner} /> : null}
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
