import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showInterstitialAd } from '@/ads/ad_utils';
import { preloadSounds } from '@/platform/audio';
import { setStatusBarIcons } from '@/platform/system_bars';
import type { RootStackParamList } from '@/routes';
import { fontFamily, primaryColor } from '@/theme';
import { AssetImage } from '@/widgets/asset_image';
import { PHONE_COLUMN_WIDTH } from '@/widgets/screen_frame';
import { ScreenHeader, WhitePanel } from '@/widgets/screen_header';

import { useInterstitialGate } from './interstitial_gate';

/** The cards' backgrounds, taken in turn. */
export const cardBackgrounds = [
  'assets/images/purple_bg.png',
  'assets/images/blue_bg.png',
  'assets/images/green_bg.png',
  'assets/images/pink_bg.png',
  'assets/images/yellow_bg.png',
] as const;

const GRID_COLUMNS = 3;
const GRID_GAP = 15;
/** Cards are a little taller than wide. */
const CARD_WIDTH_TO_HEIGHT = 0.9;
const PICTURE_BOX = 100;
/** Room around the grid inside the white panel. */
const PANEL_PADDING = 15;

type Props = NativeStackScreenProps<RootStackParamList, '/category'>;

/** The sounds of one category as a grid of coloured cards. */
export function CategoryScreen({ navigation, route }: Props) {
  const { category } = route.params;
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Until the grid reports its width, its best guess is the screen's column: the whole window
  // would lay a tablet's first frame out with one oversized card to a row.
  const [panelWidth, setPanelWidth] = useState(() => Math.min(width, PHONE_COLUMN_WIDTH));
  const openThroughInterstitial = useInterstitialGate();

  useFocusEffect(
    useCallback(() => {
      setStatusBarIcons('dark');
    }, []),
  );

  // Leaving, by the back arrow or the system's back action alike, closes the screen at once
  // and shows a loaded interstitial over the screen below. A sound screen pushed on top is
  // not a leave.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        showInterstitialAd(() => {});
      }),
    [navigation],
  );

  // A sound screen stands ready, hidden, from the category's opening: the tap that opens a sound
  // then only patches its title, picture and sound. One that opened and was left goes with its
  // route; the next sound of the category is built on its tap.
  useEffect(() => {
    const first = category.subCategories[0];
    if (first) navigation.preload('/sound', { subCategory: first });
  }, [navigation, category]);

  // The browser must decode a whole sound before it can play a note of it: done for the
  // category's sounds while its cards are looked at, the sound screen finds its sound ready.
  useEffect(
    () => preloadSounds(category.subCategories.map((subCategory) => subCategory.sound)),
    [category],
  );

  // Android 16 draws the app under the system bars: the last row stays above the navigation bar,
  // and in landscape the cards stay clear of a bar or cut-out at the side.
  const gridPadding = {
    paddingBottom: PANEL_PADDING + insets.bottom,
    paddingLeft: PANEL_PADDING + insets.left,
    paddingRight: PANEL_PADDING + insets.right,
  };
  const innerWidth = Math.max(0, panelWidth - gridPadding.paddingLeft - gridPadding.paddingRight);
  // Whole pixels, so that rounding never pushes a row's third card onto the next row.
  const cardWidth = Math.floor((innerWidth - (GRID_COLUMNS - 1) * GRID_GAP) / GRID_COLUMNS);
  const cardHeight = cardWidth / CARD_WIDTH_TO_HEIGHT;

  return (
    <View style={styles.screen}>
      <ScreenHeader title={category.categoryName} gap={10} />
      <WhitePanel>
        <ScrollView
          contentContainerStyle={[styles.grid, gridPadding]}
          onLayout={(event) => setPanelWidth(event.nativeEvent.layout.width)}
        >
          {category.subCategories.map((subCategory, index) => (
            <Pressable
              // Sounds have no identity of their own but their place in the list.
              key={index}
              accessibilityRole="button"
              accessibilityLabel={subCategory.title}
              onPress={() =>
                openThroughInterstitial(() => {
                  const chosen = category.subCategories[index];
                  if (chosen) navigation.push('/sound', { subCategory: chosen });
                })
              }
              style={{ width: cardWidth, height: cardHeight }}
            >
              <AssetImage
                path={cardBackgrounds[index % cardBackgrounds.length]!}
                resizeMode="stretch"
                style={styles.cardBackground}
              />
              <View style={styles.cardContent}>
                <View style={styles.pictureBox}>
                  <AssetImage
                    path={subCategory.image}
                    resizeMode="contain"
                    style={styles.picture}
                  />
                </View>
                <Text style={styles.title} numberOfLines={2}>
                  {subCategory.title}
                </Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      </WhitePanel>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryColor },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: GRID_GAP,
    rowGap: GRID_GAP,
    padding: PANEL_PADDING,
  },
  // A full size, not only the four edges: a picture's own size would otherwise win.
  cardBackground: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  cardContent: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 6 },
  pictureBox: {
    flexShrink: 1,
    width: PICTURE_BOX,
    height: PICTURE_BOX,
    maxWidth: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  title: { fontFamily, fontSize: 13, textAlign: 'center' },
});
