import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { showInterstitialAd } from '@/ads/ad_utils';

/**
 * Opens a screen through the interstitial: `open` runs once a loaded interstitial has been
 * closed, or at once when none is loaded.
 *
 * A quick double tap would otherwise push the next screen twice (and the first of two sound
 * screens would release the second one's player when it goes), so a tap only counts while this
 * screen is the focused one and no push from it is on its way; the push is on its way from the
 * moment `open` runs until this screen is focused again.
 */
export function useInterstitialGate(): (open: () => void) => void {
  const navigation = useNavigation();
  const pushOnItsWay = useRef(false);

  useFocusEffect(
    useCallback(() => {
      pushOnItsWay.current = false;
    }, []),
  );

  return useCallback(
    (open: () => void) => {
      const mayPush = () => navigation.isFocused() && !pushOnItsWay.current;
      if (!mayPush()) return;
      showInterstitialAd(() => {
        if (!mayPush()) return;
        pushOnItsWay.current = true;
        open();
      });
    },
    [navigation],
  );
}
