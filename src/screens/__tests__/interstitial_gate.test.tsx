import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { allowAds, loadInterstitialAd } from '@/ads/ad_utils';
import { useInterstitialGate } from '@/screens/interstitial_gate';
import { fakeAds } from '@test/fakes/ads';

type Routes = { first: undefined; second: undefined };
const Stack = createNativeStackNavigator<Routes>();

// The gate of the first screen; `open` stands for a push that has not arrived yet.
let gate: (open: () => void) => void;

function First() {
  const firstGate = useInterstitialGate();
  useEffect(() => {
    gate = firstGate;
  }, [firstGate]);
  return null;
}

async function renderGate() {
  const navigation = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="second" component={() => null} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  return navigation;
}

describe('useInterstitialGate', () => {
  it('lets one tap through while its push is on the way, and taps again once the screen is back', async () => {
    const navigation = await renderGate();
    const open = jest.fn();

    gate(open);
    gate(open);
    expect(open).toHaveBeenCalledTimes(1);

    await act(async () => navigation.navigate('second'));
    await act(async () => navigation.goBack());
    gate(open);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('shows no ad for a tap made while its push is on the way', async () => {
    await renderGate();
    gate(() => {});
    allowAds();
    loadInterstitialAd();
    const ad = fakeAds.lastInterstitialRequest().load();

    gate(() => {});

    expect(ad.showCalls).toBe(0);
  });

  it('opens nothing when its screen has lost focus by the time the ad is closed', async () => {
    allowAds();
    loadInterstitialAd();
    const ad = fakeAds.lastInterstitialRequest().load();
    const navigation = await renderGate();
    const open = jest.fn();

    gate(open);
    await act(async () => navigation.navigate('second'));
    await act(async () => {
      ad.dismiss();
      await ad.completeDispose();
    });

    expect(open).not.toHaveBeenCalled();
  });
});
