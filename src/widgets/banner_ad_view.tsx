import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdBanner, bannerSize, type BannerAd } from '@/platform/ads';

/** Room a screen leaves under its scrolling content for the banner: its 50 plus 56. */
export const BANNER_SPACE = 106;

/**
 * The slot's banner, 320 by 50, centred at the bottom inside the safe area and over the screen's
 * content. Placed only while its screen is focused, so that one banner is never in two views.
 */
export function BannerAdView({ ad }: { ad: BannerAd }) {
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  if (!focused) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.dock, { bottom: insets.bottom, left: insets.left, right: insets.right }]}
    >
      <View style={styles.banner}>
        <AdBanner ad={ad} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', alignItems: 'center' },
  banner: { width: bannerSize.width, height: bannerSize.height },
});
