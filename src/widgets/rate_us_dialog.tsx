import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ownPackageInfo } from '@/constants';
import { popCurrentRoute } from '@/global_data';
import { openExternal } from '@/platform/external_link';
import { useModal } from '@/platform/modal';
import { getPackageInfo } from '@/platform/package_info';
import { StarRating } from '@/platform/star_rating';
import { googlePlayUrl } from '@/store_links';
import { colors, fontFamily } from '@/theme';

import { AssetImage } from './asset_image';
import { dialogCard } from './dialog_card';
import { IconButton } from './icon_button';

/** How long the dialog takes to grow in and to shrink away. */
export const RATE_US_TRANSITION_MS = 200;

const ratingImages = [
  'assets/images/one.webp',
  'assets/images/two.webp',
  'assets/images/three.webp',
  'assets/images/four.webp',
  'assets/images/five.webp',
] as const;

const ratingLabels = ['Oh, no!', 'Meh!', 'Works fine!', 'Liked it!', 'Loved it!'] as const;

/** Google's amber, for the rated stars. */
const RATED_STAR = '#FFC107';
/** The disabled colour of a light theme: black at 38 %. */
const UNRATED_STAR = 'rgba(0, 0, 0, 0.38)';

// Progress runs linearly from 0 to 1 while opening and back while closing; the card's scale and
// opacity both follow it. Driven in JavaScript: the browser build has no native driver, and the
// fade of one small card needs none.
function transition(progress: Animated.Value, toValue: 0 | 1): Animated.CompositeAnimation {
  return Animated.timing(progress, {
    toValue,
    duration: RATE_US_TRANSITION_MS,
    easing: Easing.linear,
    useNativeDriver: false,
  });
}

/**
 * The rating dialog, the page of the transparent modal route "/rateUs". The stack does not
 * animate it; the dialog grows out of its centre while it fades in, and shrinks and fades away
 * before the route is really removed, however it is closed.
 */
export function RateUsDialog() {
  const navigation = useNavigation();
  const { height } = useWindowDimensions();
  // A fresh route is a fresh state: every opening starts at five stars.
  const [rating, setRating] = useState(5.0);
  const [progress] = useState(() => new Animated.Value(0));
  // Escape does what a tap on the barrier does.
  const modal = useModal(popCurrentRoute);

  useEffect(() => {
    const opening = transition(progress, 1);
    opening.start();
    return () => opening.stop();
  }, [progress]);

  useEffect(() => {
    let closing = false;
    let closed = false;
    return navigation.addListener('beforeRemove', (event) => {
      if (closed) return;
      event.preventDefault();
      // A second close while the first is under way must not pop the screen below.
      if (closing) return;
      closing = true;
      progress.stopAnimation();
      transition(progress, 0).start(() => {
        closed = true;
        navigation.dispatch(event.data.action);
      });
    });
  }, [navigation, progress]);

  const index = Math.trunc(rating) - 1;

  const submit = async () => {
    popCurrentRoute();
    try {
      const { packageName } = await getPackageInfo(ownPackageInfo);
      openExternal(googlePlayUrl(packageName));
    } catch (error) {
      console.log(
        'Could not get the package information, so the store page was not opened:',
        error,
      );
    }
  };

  return (
    <View ref={modal} style={dialogCard.route}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          testID="rate-us-barrier"
          // Closing by the barrier is for touch; a screen reader has the close button and the
          // keyboard has Escape. No tab stop: focus starts on the close button inside the card.
          accessible={false}
          // React Native Web's Pressable is a tab stop unless told otherwise (Pressable/index.js).
          tabIndex={-1}
          importantForAccessibility="no"
          onPress={popCurrentRoute}
          style={[StyleSheet.absoluteFill, dialogCard.barrier]}
        />
      </Animated.View>
      <Animated.View
        role="dialog"
        aria-modal
        aria-label="Rating"
        style={[dialogCard.card, { opacity: progress, transform: [{ scale: progress }] }]}
      >
        <IconButton icon="close" label="Close" onPress={popCurrentRoute} style={dialogCard.close} />
        <Text accessibilityRole="header" style={styles.title}>
          Rating
        </Text>
        <Text style={styles.question}>How was your experience with us?</Text>
        <AssetImage path={ratingImages[index] ?? ''} resizeMode="contain" style={styles.face} />
        <Text style={styles.caption}>{ratingLabels[index]}</Text>
        <StarRating
          rating={rating}
          onRatingChange={setRating}
          maxStars={5}
          // The pictures and captions cover one to five stars, so no rating below one is reported.
          minRating={1}
          starSize={40}
          starSpacing={4}
          glowRadius={2}
          ratedColor={RATED_STAR}
          unratedColor={UNRATED_STAR}
          accessibilityLabel="Rating"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Submit"
          onPress={() => void submit()}
          style={({ pressed }) => [
            dialogCard.button,
            styles.submit,
            { height: height * 0.05 },
            pressed && dialogCard.buttonPressed,
          ]}
        >
          <Text style={dialogCard.buttonLabel}>Submit</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.accentText, fontFamily, fontSize: 25, fontWeight: '600' },
  question: { color: colors.black, fontFamily, fontSize: 18, textAlign: 'center' },
  face: { width: 150, height: 150 },
  caption: { color: colors.black, fontFamily, fontSize: 18, fontWeight: '700' },
  submit: { alignSelf: 'stretch', marginTop: 8 },
});
