import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popCurrentRoute } from '@/global_data';
import { colors, fontFamily } from '@/theme';

import { AssetImage } from './asset_image';

const BACK_ARROW = 'assets/icons/back_arrow.png';

/** The back arrow picture of the category, sound and settings screens, drawn at a ninth of its size. */
export function BackArrowButton({ onPress = popCurrentRoute }: { onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={12}
      style={styles.backButton}
    >
      <AssetImage path={BACK_ARROW} scale={9} />
    </Pressable>
  );
}

/**
 * The header row of the green screens: insets of 1.5 % of the width on the left, 4.8 % of the
 * height on top (the see-through status bar lies over it) and 1 % of the height below. A status
 * bar or cut-out deeper than that, or a side bar in landscape, pushes the row clear of it.
 */
export function ScreenHeader({
  title,
  back = <BackArrowButton />,
  gap = 0,
}: {
  title: string;
  back?: ReactNode;
  /** Space between the back button and the title. */
  gap?: number;
}) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.header,
        {
          paddingLeft: Math.max(width * 0.015, insets.left),
          paddingRight: insets.right,
          paddingTop: Math.max(height * 0.048, insets.top),
          paddingBottom: height * 0.01,
        },
      ]}
    >
      {back}
      <View style={{ width: gap }} />
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/** The white panel below a header, its top corners curved. */
export function WhitePanel({ children }: { children?: ReactNode }) {
  return <View style={styles.panel}>{children}</View>;
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  backButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 1, color: colors.black, fontFamily, fontSize: 20, fontWeight: '700' },
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    overflow: 'hidden',
  },
});
