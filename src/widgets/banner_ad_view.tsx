import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdBanner, bannerSize, type BannerAd } from '@/platform/ads';

/** Room a screen leaves under its scrolling content for the banner: its 50 plus 56. */
export const BANNER_SPACE = 106;

/**
 * The slot's banner, 320 by 50, centred at the bottom inside the safe area and over the screen's
 * content. While another screen covers its screen the view stays mounted, hidden: the library
 * asks for a fresh ad whenever its view mounts, so unmounting it would cost a request on every
 * return. A screen places only a banner that no other screen shows.
 */
export function BannerAdView({ ad }: { ad: BannerAd }) {
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  return (
    <View
      pointerEvents={focused ? 'box-none' : 'none'}
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      style={[
        styles.dock,
        { bottom: insets.bottom, left: insets.left, right: insets.right },
        !focused && styles.covered,
      ]}
    >
      <View style={styles.banner}>
        <AdBanner ad={ad} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', alignItems: 'center' },
  covered: { opacity: 0 },
  banner: { width: bannerSize.width, height: bannerSize.height },
});
