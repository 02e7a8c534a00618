import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Path, Svg } from '@/platform/svg';
import { colors } from '@/theme';

// The toolkit's standard Material icons, drawn rather than packaged as pictures.
const ICONS = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
} as const;

/** A black 24-point standard icon as a button named `label` for screen readers. */
export function IconButton({
  icon,
  label,
  onPress,
  style,
}: {
  icon: keyof typeof ICONS;
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={12}
      style={style}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d={ICONS[icon]} fill={colors.black} />
      </Svg>
    </Pressable>
  );
}
