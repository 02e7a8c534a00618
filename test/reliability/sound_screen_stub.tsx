// The sound screen's part in the ads, and nothing else of it: a new banner when it starts, that
// banner disposed when it goes, and the slot's banner placed at each of its builds once set up.
import { useLayoutEffect, useState } from 'react';

import { adSlots, disposeAd, loadBannerAd, useAdSlots } from '@/ads/ad_utils';
import { BannerAdView } from '@/widgets/banner_ad_view';

export function SoundScreen() {
  const [setUp, setSetUp] = useState(false);
  useLayoutEffect(() => {
    if (adSlots.bannerAd) void disposeAd(adSlots.bannerAd);
    loadBannerAd(() => {});
    // As the screen's set-up does: it re-renders at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSetUp(true);
    return () => {
      if (adSlots.bannerAd) void disposeAd(adSlots.bannerAd);
    };
  }, []);
  const banner = useAdSlots().bannerAd;
  // The render before set-up is never painted, and places nothing.
  if (!setUp) return null;
  return banner ? <BannerAdView ad={banner} /> : null;
}
