import {
  NavigationContainer,
  DefaultTheme,
  type DocumentTitleOptions,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { FirstScreenContext, type FirstScreen } from '@/first_screen';
import { GlobalData, popCurrentRoute } from '@/global_data';
import { readCatalogue } from '@/model/catalogue';
import type { Category } from '@/model/category';
import { AdOverlayHost } from '@/platform/ads';
import { preloadFirstScreenPictures } from '@/platform/asset_bundle';
import { loadFonts } from '@/platform/fonts';
import {
  holdLaunchScreen,
  launchScreenShownMs,
  releaseLaunchScreen,
} from '@/platform/launch_screen';
import { lockPortrait } from '@/platform/orientation';
import {
  readAhead,
  usePageAddresses,
  type AddressBook as PageBook,
  type AddressedApp,
} from '@/platform/page_history';
import { installTapGuard } from '@/platform/tap_guard';
import { ToastHost } from '@/platform/toast';
import {
  SoundProviderRegistration,
  useSoundProviderRegistration,
} from '@/providers/sound_provider_registration';
import {
  AddressBook,
  screenAddresses,
  screenTitle,
  type RootStackParamList,
  type StackRoute,
} from '@/routes';
// The screens home does not need come on demand in the browser (deferred_screens.web.tsx).
import {
  CategoryScreen,
  HomeScreen,
  PrivacyPolicyScreen,
  RateUsDialog,
  SettingsScreen,
  SoundScreen,
} from '@/screens/deferred_screens';
import { firstScreenPictureWidth } from '@/screens/home_screen';
import { colors, fontFamily, primaryColor } from '@/theme';
import { screenFrame } from '@/widgets/screen_frame';

/** How long the launch screen stays up, however fast the device. */
export const LAUNCH_HOLD_MS = 3000;
const LAUNCH_RELEASE_FALLBACK_MS = 2000;

const Stack = createNativeStackNavigator<RootStackParamList>();
const rootNavigator = GlobalData.navigatorKey.navigation;

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: primaryColor, background: colors.white },
};

type InitialState = { index: number; routes: StackRoute[] };

// Without a formatter the web build titles the page after the route name. The container writes
// the title on each of its renders; under the launch screen, not at all.
const pageTitle: DocumentTitleOptions = { formatter: (_options, route) => screenTitle(route) };
const pageTitleHeld: DocumentTitleOptions = { ...pageTitle, enabled: false };

function stackRoutes(): StackRoute[] {
  // The navigator's state holds the routes as pushed, each argument typed by its route's name.
  return (rootNavigator.getRootState()?.routes ?? []) as unknown as StackRoute[];
}

/** The catalogue's addresses, for the page's history. */
function pageBook(categories: readonly Category[]): PageBook<InitialState> {
  const book = new AddressBook(categories);
  return {
    // The stack an address opens, logging what of it was not found; undefined for home.
    openingAt: (address) => {
      const { routes, notFound } = book.routesAt(address);
      if (notFound) console.log(`Address ${address}: ${notFound}; showing the home screen`);
      return routes.length > 1 ? { index: routes.length - 1, routes } : undefined;
    },
    stackAddresses: () => book.stackAddresses(stackRoutes()),
  };
}

// A page opened deeper than the home screen needs the catalogue for its first frame: it is read
// while the launch screen is held (the launch hold has fetched it), so that the screen comes up
// over the ones under it without the home screen showing first.
readAhead(screenAddresses.home, () => readCatalogue().then(pageBook));

/** The app's addresses over the root navigator, for the page's history. */
function useAddressedApp(): AddressedApp<InitialState> {
  // The read the root began with the hold, which the home screen shares: a second parse
  // of the catalogue would hold up the first screen's pictures.
  const { catalogue } = useContext(FirstScreenContext);
  return useMemo(
    () => ({
      home: screenAddresses.home,
      // Until the catalogue is read a category's address comes from its name alone.
      emptyBook: () => pageBook([]),
      readBook: () => (catalogue ?? readCatalogue()).then(pageBook),
      // The screens under it come as its back stack, put in place at once, so no ad shows on
      // the way in; a user who has moved on meanwhile keeps where they went.
      open: (state) => {
        if (stackRoutes().length === 1) rootNavigator.reset(state);
      },
      // The home screen reports a faulty catalogue; only a deeper address is lost here.
      lost: (address, error) =>
        console.log(
          `Address ${address}: the catalogue could not be read (${String(error)}); showing the home screen`,
        ),
      stack: {
        goBack: popCurrentRoute,
        subscribe: (listener) => rootNavigator.addListener('state', listener),
      },
    }),
    [catalogue],
  );
}

/** The application frame: the route table, the theme, the title and the root navigator's key. */
export function GuffloApp({ surfaces }: { surfaces?: Surfaces }) {
  const registration = useSoundProviderRegistration();
  const pageAddresses = usePageAddresses(useAddressedApp());
  // The page's history follows the stack from the frame after the launch screen has gone: its
  // entries and the address it writes are the user's to see.
  const { revealed } = useContext(FirstScreenContext);
  const [navigatorReady, setNavigatorReady] = useState(false);
  const { onReady: followAddresses } = pageAddresses;
  useEffect(() => {
    if (navigatorReady && revealed) followAddresses();
  }, [navigatorReady, revealed, followAddresses]);
  useLayoutEffect(() => {
    GlobalData.navigatorKey.currentContext = { lookupSoundProvider: registration.lookup };
    return () => {
      GlobalData.navigatorKey.currentContext = null;
    };
  }, [registration]);

  return (
    <NavigationContainer
      ref={rootNavigator}
      theme={navigationTheme}
      documentTitle={revealed ? pageTitle : pageTitleHeld}
      initialState={surfaces?.navigation ?? pageAddresses.initialState}
      onReady={() => setNavigatorReady(true)}
      onStateChange={(state) => surfaces?.moved(state)}
    >
      <Stack.Navigator
        initialRouteName="/"
        screenOptions={{ headerShown: false }}
        screenLayout={screenFrame}
      >
        <Stack.Screen name="/" component={HomeScreen} />
        <Stack.Screen name="/category" component={CategoryScreen} />
        <Stack.Screen name="/sound" component={SoundScreen} />
        <Stack.Screen name="/settings" component={SettingsScreen} />
        <Stack.Screen name="/privacyPolicy" component={PrivacyPolicyScreen} />
        <Stack.Screen
          name="/rateUs"
          component={RateUsDialog}
          // The dialog animates itself; the stack must not slide it in as a page.
          options={{ presentation: 'transparentModal', animation: 'none' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

type InterfaceStart = Pick<FirstScreen, 'catalogue' | 'categories'>;

/**
/**
 * What outlives one root in this process. When Android re-creates the activity (a change of font
 * size, display size or language), React Native mounts the registered root again in the same JS
 * runtime (ReactDelegate.kt); the launch screen is not held again, so the new root comes back at
 * once to the screens the user was on.
 */
export class Surfaces {
  /** The interface's start, once the catalogue's read has settled. */
  start: InterfaceStart | null = null;
  /** The root navigator's routes as last seen; undefined until the user first moves. */
  navigation: NavigationState | undefined;
  /** Whether the interface has been revealed: the launch screen has gone, once in the process. */
  revealed = false;
  private launchScreenReleased = false;

  begin(start: InterfaceStart): void {
    this.start = start;
  }

  moved(state: NavigationState | undefined): void {
    this.navigation = state;
  }

  /** Lets the launch screen go, once in the process. */
  releaseLaunchScreen(): void {
    if (this.launchScreenReleased) return;
    this.launchScreenReleased = true;
    void releaseLaunchScreen();
  }
}

/**
 * Mounts the interface under the held launch screen as soon as the catalogue is read (unseen:
 * the launch screen covers it, and in the browser the page hides the root while the launch screen
 * is there), lets the launch screen go once the wait is over and the home screen has drawn its
 * first screen (the categories in view, each with its picture), so the first frame after it is
 * that screen complete, and only in the frame after that reveals the interface to what the user
 * or the ad service could notice: the consent steps, the ad start, banners and the page's
 * addresses. A root mounted again once that is done starts revealed, with no hold.
 */
export function Root({ surfaces: given }: { surfaces?: Surfaces }) {
  const [surfaces] = useState(() => given ?? new Surfaces());
  const [start, setStart] = useState<InterfaceStart | null>(surfaces.start);
  const [revealed, setRevealed] = useState(surfaces.revealed);
  const holdOver = useRef(false);
  const firstScreenDrawn = useRef(false);
  const released = useRef(false);
  const revealFrame = useRef<number | undefined>(undefined);

  const release = useCallback(() => {
    if (released.current) return;
    released.current = true;
    // A root gone before its reveal frame leaves the reveal to the next one.
    surfaces.releaseLaunchScreen();
    revealFrame.current = requestAnimationFrame(() => {
      surfaces.revealed = true;
      setRevealed(true);
    });
  }, [surfaces]);

  const drawn = useCallback(() => {
    firstScreenDrawn.current = true;
    if (holdOver.current) release();
  }, [release]);

  useEffect(() => {
    // A root mounted again after the reveal has nothing to wait for. One mounted again during the
    // hold runs it anew: the wait counts from the launch screen's own start, so it ends on time.
    if (surfaces.revealed) return;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    let started = false;
    // The read is asked for as the hold begins and handed to the home screen; the interface
    // mounts as soon as it has settled (a page opened at a deeper address has its screens by
    // then, read ahead), or as the launch screen goes should it never settle (the home screen
    // then waits on the read itself).
    const catalogue = readCatalogue();
    const begin = (categories?: readonly Category[]) => {
      if (started) return;
      started = true;
      surfaces.begin({ catalogue, categories });
      setStart({ catalogue, categories });
    };
    // The wait counts from the launch screen's own start (in the browser, the page's), not
    // from this first effect, which a slow device reaches a good part of a second later.
    const timer = setTimeout(
      () => {
        holdOver.current = true;
        if (firstScreenDrawn.current) return release();
        // Should the first screen never be drawn (a crash while rendering it, a picture or the
        // catalogue that never arrives), the launch screen must still go.
        fallback = setTimeout(() => {
          begin();
          release();
        }, LAUNCH_RELEASE_FALLBACK_MS);
      },
      Math.max(0, LAUNCH_HOLD_MS - launchScreenShownMs()),
    );
    catalogue.then(begin, () => begin());
    // Fonts and the first screen's pictures load while the launch screen is held.
    void loadFonts(fontFamily);
    preloadFirstScreenPictures(firstScreenPictureWidth);
    return () => {
      clearTimeout(timer);
      clearTimeout(fallback);
      if (revealFrame.current !== undefined) cancelAnimationFrame(revealFrame.current);
    };
  }, [release, surfaces]);

  const firstScreen = useMemo(() => ({ ...start, drawn, revealed }), [start, drawn, revealed]);
  if (!start) return null;
  return (
    <FirstScreenContext.Provider value={firstScreen}>
      <View style={styles.root}>
        {/* Known insets from the start, so the first frame is already the laid-out home screen. */}
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <SoundProviderRegistration>
            <GuffloApp surfaces={surfaces} />
          </SoundProviderRegistration>
          {/* Drawn above every route: full-screen ads and the consent form (web), and toasts. */}
          <AdOverlayHost />
          <ToastHost />
        </SafeAreaProvider>
      </View>
    </FirstScreenContext.Provider>
  );
}

/** The entry point: hold the launch screen, ask for portrait, and hand the root to the platform. */
export function main(): void {
  holdLaunchScreen();
  lockPortrait();
  installTapGuard();
  const surfaces = new Surfaces();
  registerRootComponent(() => <Root surfaces={surfaces} />);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
