// The sound screen's part in the ads, and nothing else of it: a new banner when it starts, that
// banner disposed when it goes, and the slot's banner placed at each of its builds once set up.
import { useLayoutEffect, useState } from 'react';

import { adSlots, disposeAd, loadBannerAd, useAdSlots } from '@/ads/ad_utils';
import { PreparedAhead } from '@/screens/prepared_screen';
import { BannerAdView } from '@/widgets/banner_ad_view';

// One the category prepares ahead runs nothing until it is opened, as the real screen does.
export function SoundScreen({ route }: { route: { key: string } }) {
  return <PreparedAhead routeKey={route.key}>{() => <SoundScreenAds />}</PreparedAhead>;
}

function SoundScreenAds() {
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
