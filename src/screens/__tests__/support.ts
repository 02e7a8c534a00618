// Shared by the screen suites: the catalogue's text arriving when the test says so (over the
// shared packaged-files fake, its reads held), and drivers for the ad start-up and the back button.
import { act } from '@testing-library/react-native';

import { fakeAds, type FakeInterstitialAd } from '@test/fakes/ads';
import { fakeAssetBundle } from '@test/fakes/asset_bundle';
import { fakeBackButton } from '@test/fakes/back_button';
import { flushPromises } from '@test/flush';

/** The catalogue file's text arrives. */
export async function deliverCatalogue(json: unknown): Promise<void> {
  await deliverCatalogueText(JSON.stringify(json));
}

/** The catalogue file's text arrives, for a suite whose reads the shared fake holds. */
export async function deliverCatalogueText(text: string): Promise<void> {
  const read = fakeAssetBundle.nextRead();
  await act(async () => {
    read.resolve(text);
    await flushPromises();
  });
}

export function categoryJson(name: string, image: string, sounds: string[] = []) {
  return {
    categoryName: name,
    categoryImage: image,
    category: sounds.map((title) => ({
      title,
      image: `assets/images/${title}.png`,
      sound: `assets/sounds/${title}.mp3`,
    })),
  };
}

/** The platform allows ads from the start: run the start-up to its end. */
export async function startAdsAtLaunch(): Promise<void> {
  await act(async () => {
    await fakeAds.lastStart().complete();
  });
}

/** After the ads have started: the first interstitial loads. */
export function loadInterstitial(): FakeInterstitialAd {
  let ad!: FakeInterstitialAd;
  act(() => {
    ad = fakeAds.lastInterstitialRequest().load();
  });
  return ad;
}

/** The user closes the interstitial on screen, and the service lets it go. */
export async function closeInterstitial(ad: FakeInterstitialAd): Promise<void> {
  await act(async () => {
    ad.showed();
    ad.dismiss();
    await ad.completeDispose();
  });
}

/** Android's back button, as the platform delivers it. */
export function pressBack(): void {
  fakeBackButton.press();
}
