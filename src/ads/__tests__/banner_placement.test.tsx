import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { allowAds, loadBannerAd } from '@/ads/ad_utils';
import { BannerAdView } from '@/widgets/banner_ad_view';
import { fakeAds } from '@test/fakes/ads';

// A phone with a notch, a gesture bar and uneven side cut-outs, so that each inset can only land
// in its own place.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 12, right: 8 },
};

type Element = ReturnType<typeof screen.getByLabelText>;

/** The host views around `node`, nearest first. */
function hostAncestors(node: Element): Element[] {
  const hosts: Element[] = [];
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (typeof parent.type === 'string') hosts.push(parent);
  }
  return hosts;
}

it('docks the 320 by 50 banner, centred, at the bottom of the safe area and over the content', async () => {
  allowAds();
  loadBannerAd(() => {});
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <BannerAdView ad={fakeAds.lastBanner()} />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await act(async () => {});

  const [box, dock] = hostAncestors(screen.getByLabelText('Test ad'));
  expect(StyleSheet.flatten(box?.props.style)).toStrictEqual({ width: 320, height: 50 });
  expect(StyleSheet.flatten(dock?.props.style)).toStrictEqual({
    position: 'absolute',
    alignItems: 'center',
    bottom: 34,
    left: 12,
    right: 8,
  });
  // Taps beside the banner reach the screen underneath.
  expect(dock?.props.pointerEvents).toBe('box-none');
});
