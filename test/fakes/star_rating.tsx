// The star control as an adjustable element with one tappable star per rating; a tap reports that
// star's number, as a tap on the real control does.
import { Pressable, View } from 'react-native';

import type { StarRatingProps } from '@/platform/star_rating/types';

export function StarRating({
  rating,
  onRatingChange,
  maxStars,
  minRating,
  accessibilityLabel,
}: StarRatingProps) {
  const stars = Array.from({ length: maxStars }, (_, i) => i + 1);
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={minRating}
      aria-valuemax={maxStars}
      aria-valuenow={rating}
    >
      {stars.map((star) => (
        <Pressable key={star} testID={`star-${star}`} onPress={() => onRatingChange(star)} />
      ))}
    </View>
  );
}
