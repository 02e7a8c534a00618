import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { allowAds, loadBannerAd, useAdSlots } from '@/ads/ad_utils';
import { BannerAdView } from '@/widgets/banner_ad_view';
import { fakeAds } from '@test/fakes/ads';

type Routes = { first: undefined; second: undefined };
const Stack = createNativeStackNavigator<Routes>();

// The first screen places the slot's banner, as the home screen does; the second none, as the
// settings screen.
function SlotBanner() {
  const { bannerAd } = useAdSlots();
  return bannerAd ? <BannerAdView ad={bannerAd} /> : null;
}

function NoBanner() {
  return null;
}

async function renderTwoScreens() {
  const navigation = createNavigationContainerRef<Routes>();
  render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first" component={SlotBanner} />
          <Stack.Screen name="second" component={NoBanner} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return navigation;
}

beforeEach(() => {
  allowAds();
  loadBannerAd(() => {});
});

it("keeps a covered screen's banner in place, hidden, so coming back asks for no new ad", async () => {
  const navigation = await renderTwoScreens();
  const banner = fakeAds.lastBanner();
  expect(banner).toMatchObject({ views: 1, requests: 1 });

  await act(async () => navigation.navigate('second'));
  expect(banner).toMatchObject({ views: 1, requests: 1 });
  expect(screen.queryByLabelText('Test ad')).toBeNull();
  expect(screen.getByLabelText('Test ad', { includeHiddenElements: true })).toBeTruthy();

  await act(async () => navigation.goBack());
  expect(banner).toMatchObject({ views: 1, requests: 1 });
  expect(screen.getByLabelText('Test ad')).toBeTruthy();
  expect(fakeAds.viewProblems).toEqual([]);
});

it('draws nothing once its banner is disposed', async () => {
  await renderTwoScreens();

  await act(async () => {
    void fakeAds.lastBanner().dispose();
  });

  expect(screen.queryByLabelText('Test ad')).toBeNull();
});
