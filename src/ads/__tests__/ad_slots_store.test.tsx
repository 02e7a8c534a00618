// Screens draw the banner from the slots: a slot that changes outside render must reach them.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { allowAds, loadBannerAd, loadInterstitialAd, useAdSlots } from '@/ads/ad_utils';
import { fakeAds } from '@test/fakes/ads';

const rendered = jest.fn();

function Slots() {
  rendered();
  const { adsAllowed, bannerAd, interstitialAd } = useAdSlots();
  return (
    <Text>
      {`allowed ${String(adsAllowed)}, banner ${bannerAd?.toString() ?? 'none'}, interstitial ${
        interstitialAd?.toString() ?? 'none'
      }`}
    </Text>
  );
}

it('re-renders a reader for each change of a slot made outside render, and not otherwise', () => {
  render(<Slots />);
  expect(screen.getByText('allowed false, banner none, interstitial none')).toBeOnTheScreen();

  act(() => allowAds());
  act(() => loadBannerAd(() => {}));
  const banner = fakeAds.lastBanner().toString();
  expect(screen.getByText(`allowed true, banner ${banner}, interstitial none`)).toBeOnTheScreen();

  act(() => loadInterstitialAd());
  // Asked for, not yet loaded: the slot holds only a loaded interstitial.
  expect(screen.getByText(`allowed true, banner ${banner}, interstitial none`)).toBeOnTheScreen();
  let interstitial = '';
  act(() => {
    interstitial = fakeAds.lastInterstitialRequest().load().toString();
  });
  const shown = `allowed true, banner ${banner}, interstitial ${interstitial}`;
  expect(screen.getByText(shown)).toBeOnTheScreen();

  // Consent already given: allowing again changes nothing, and draws nothing again.
  const rendersBefore = rendered.mock.calls.length;
  act(() => allowAds());
  expect(rendered).toHaveBeenCalledTimes(rendersBefore);
  expect(screen.getByText(shown)).toBeOnTheScreen();
});
