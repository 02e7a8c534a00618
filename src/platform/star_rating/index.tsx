import { createContext, useCallback, useContext, useRef, useState } from 'react';
import { type AccessibilityActionEvent, View } from 'react-native';
import LibraryStarRating from 'react-native-star-rating-widget';

import { Path, Svg } from '@/platform/svg';

import { sliderKeys } from './keyboard';
import type { StarRatingProps } from './types';

export type { StarRatingProps } from './types';

// react-native-star-rating-widget draws and measures the stars; what it does not do, this does:
// - it has no minimum (a drag that ends left of the first star gives 0), so values are clamped;
// - it calls onChange on every step of a drag, so the stars follow the finger here while the
//   parent hears only the value at the end;
// - its onRatingEnd does not come when a parent takes the gesture over, so the end of the touch
//   itself closes the interaction too;
// - its own accessibility label reads a staged value that never follows the rating prop, so the
//   whole control is one adjustable element of ours, and the library's is hidden below it.

/** The rating a slider's key leads to from `shown`, or undefined for a key that is not one. */
export function ratingForKey(
  key: string,
  shown: number,
  { minRating, maxStars }: { minRating: number; maxStars: number },
): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(maxStars, shown + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(minRating, shown - 1);
    case 'Home':
      return minRating;
    case 'End':
      return maxStars;
    default:
      return undefined;
  }
}

const STAR_PATH =
  'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const VIEW_BOX_SIZE = 24;

interface StarLook {
  glowing: boolean;
  glowRadius: number;
}

const StarLookContext = createContext<StarLook>({ glowing: false, glowRadius: 0 });

type StarIconProps = {
  size: number;
  color: string;
  type: 'full' | 'half' | 'quarter' | 'three-quarter' | 'empty';
};

function Star({ size, color, type }: StarIconProps) {
  const { glowing, glowRadius } = useContext(StarLookContext);
  // The halo is a wide, faint outline in the star's colour, its width given in view box units.
  const haloWidth = (glowRadius * 2 * VIEW_BOX_SIZE) / size;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${VIEW_BOX_SIZE} ${VIEW_BOX_SIZE}`}>
      {glowing && type === 'full' ? (
        <Path
          d={STAR_PATH}
          fill="none"
          stroke={color}
          strokeOpacity={0.45}
          strokeWidth={haloWidth}
          strokeLinejoin="round"
        />
      ) : null}
      <Path d={STAR_PATH} fill={color} />
    </Svg>
  );
}

export function StarRating({
  rating,
  onRatingChange,
  maxStars,
  minRating,
  starSize,
  starSpacing,
  glowRadius,
  ratedColor,
  unratedColor,
  accessibilityLabel,
}: StarRatingProps) {
  const clamp = useCallback(
    (value: number) => Math.min(maxStars, Math.max(minRating, Math.trunc(value))),
    [maxStars, minRating],
  );
  // While a finger is down: the rating under it, shown but not yet reported.
  const [staged, setStaged] = useState<number | null>(null);
  const stagedRef = useRef<number | null>(null);

  const stage = useCallback(
    (value: number) => {
      stagedRef.current = clamp(value);
      setStaged(stagedRef.current);
    },
    [clamp],
  );
  const finish = useCallback(
    (value?: number) => {
      const last = stagedRef.current;
      if (last === null) return;
      stagedRef.current = null;
      setStaged(null);
      onRatingChange(value === undefined ? last : clamp(value));
    },
    [clamp, onRatingChange],
  );
  // The touch ending reaches this view whoever holds the gesture by then; when the library's own
  // end came first there is nothing left to finish.
  const finishStaged = useCallback(() => finish(), [finish]);

  const shown = staged ?? clamp(rating);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    const next = clamp(shown + step);
    if (next !== shown) onRatingChange(next);
  };
  // A key while a finger is down waits for the finger: the touch's end reports its own value.
  const onKey = (key: string) => {
    const next = ratingForKey(key, shown, { minRating, maxStars });
    if (next === undefined) return false;
    if (staged === null && next !== shown) onRatingChange(next);
    return true;
  };

  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={minRating}
      aria-valuemax={maxStars}
      aria-valuenow={shown}
      aria-valuetext={`${shown} ${shown === 1 ? 'star' : 'stars'}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      {...sliderKeys(onKey)}
      onTouchEnd={finishStaged}
      onTouchCancel={finishStaged}
    >
      <View aria-hidden>
        <StarLookContext.Provider value={{ glowing: staged !== null, glowRadius }}>
          <LibraryStarRating
            rating={shown}
            onChange={stage}
            onRatingStart={stage}
            onRatingEnd={finish}
            maxStars={maxStars}
            step="full"
            starSize={starSize}
            color={ratedColor}
            emptyColor={unratedColor}
            starStyle={{ marginHorizontal: starSpacing }}
            StarIconComponent={Star}
          />
        </StarLookContext.Provider>
      </View>
    </View>
  );
}
