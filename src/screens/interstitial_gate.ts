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
  // Stryker disable next-line BooleanLiteral: the focus effect clears it before any tap can come
  const pushOnItsWay = useRef(false);

  // Stryker disable ArrayDeclaration: any constant list is the same
  useFocusEffect(
    useCallback(() => {
      pushOnItsWay.current = false;
    }, []),
  );
  // Stryker restore ArrayDeclaration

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
    // Stryker disable next-line ArrayDeclaration: a screen's navigation object never changes
    [navigation],
  );
}
