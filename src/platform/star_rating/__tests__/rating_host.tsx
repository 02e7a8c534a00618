import { useState } from 'react';

import { StarRating } from '@/platform/star_rating';

/** The control as the rating dialog sets it up, its reports pushed onto `reported`. */
export function RatingHost({ initial, reported }: { initial: number; reported: number[] }) {
  const [rating, setRating] = useState(initial);
  return (
    <StarRating
      rating={rating}
      onRatingChange={(value) => {
        reported.push(value);
        setRating(value);
      }}
      maxStars={5}
      minRating={1}
      starSize={40}
      starSpacing={4}
      glowRadius={2}
      ratedColor="#FFC107"
      unratedColor="rgba(0, 0, 0, 0.38)"
      accessibilityLabel="Rating"
    />
  );
}
