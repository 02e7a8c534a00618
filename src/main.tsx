import {
  NavigationContainer,
  DefaultTheme,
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
import { holdLaunchScreen, releaseLaunchScreen } from '@/platform/launch_screen';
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
  // The read the root began as the hold ended, which the home screen shares: a second parse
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
      // Without a formatter the web build titles the page after the route name.
      documentTitle={{ formatter: (_options, route) => screenTitle(route) }}
      initialState={surfaces?.navigation ?? pageAddresses.initialState}
      onReady={pageAddresses.onReady}
      onStateChange={(state) => surfaces?.moved(state)}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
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

type InterfaceStart = Omit<FirstScreen, 'drawn'>;

/**
 * What outlives one root in this process. When Android re-creates the activity (a change of font
 * size, display size or language), React Native mounts the registered root again in the same JS
 * runtime (ReactDelegate.kt); the launch screen is not held again, so the new root comes back at
 * once to the screens the user was on.
 */
export class Surfaces {
  /** The interface's start, once the launch hold is over. */
  start: InterfaceStart | null = null;
  /** The root navigator's routes as last seen; undefined until the user first moves. */
  navigation: NavigationState | undefined;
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
 * Holds the interface back until the launch wait is over, then mounts it and lets the launch
 * screen go once the home screen has drawn its first screen (the categories in view, each with
 * its picture), so the first frame after it is that screen complete, never a blank or half-drawn
 * one.
 */
export function Root({ surfaces: given }: { surfaces?: Surfaces }) {
  const [surfaces] = useState(() => given ?? new Surfaces());
  const [start, setStart] = useState<InterfaceStart | null>(surfaces.start);

  const release = useCallback(() => surfaces.releaseLaunchScreen(), [surfaces]);

  useEffect(() => {
    if (surfaces.start) return;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    let next: ReturnType<typeof setTimeout> | undefined;
    const timer = setTimeout(() => {
      // Should the first screen never be drawn (a crash while rendering it, a picture that never
      // arrives), the launch screen must still go.
      fallback = setTimeout(release, LAUNCH_RELEASE_FALLBACK_MS);
      // The catalogue, fetched during the hold, is read now that the wait is over. Read within
      // this task, the home screen's first commit already holds the cells in view; a read that
      // takes longer is left for the home screen to wait on.
      const catalogue = readCatalogue();
      let started = false;
      const begin = (categories?: readonly Category[]) => {
        if (started) return;
        started = true;
        surfaces.begin({ catalogue, categories });
        setStart({ catalogue, categories });
      };
      catalogue.then(begin, () => begin());
      next = setTimeout(begin, 0);
    }, LAUNCH_HOLD_MS);
    // Fonts, the catalogue and the first screen's pictures load while the launch screen is
    // held, asked for once the wait has begun: asking before it (working out which picture
    // copies the first screen needs included) started the three seconds later.
    void loadFonts(fontFamily);
    preloadFirstScreenPictures(firstScreenPictureWidth);
    return () => {
      clearTimeout(timer);
      clearTimeout(next);
      clearTimeout(fallback);
    };
  }, [release, surfaces]);

  const firstScreen = useMemo(() => ({ ...start, drawn: release }), [start, release]);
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
