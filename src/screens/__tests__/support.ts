// Shared by the screen suites: the catalogue's text arriving when the test says so (over the
// shared packaged-files fake, its reads held), and drivers for the ad start-up and the back button.
import { act } from '@testing-library/react-native';

import { Category } from '@/model/category';
import { SubCategory } from '@/model/sub_category';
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

/** A category of the test's own, one sound per title, each named after its title. */
export function soundsCategory(name: string, titles: readonly string[]): Category {
  return new Category(
    name,
    `assets/images/${name.toLowerCase()}.png`,
    titles.map((t) => new SubCategory(t, `assets/images/${t}.png`, `assets/sounds/${t}.mp3`)),
  );
}

/**
 * Fake timers, the home screen's catalogue held back for good (the category is the test's), and
 * the category's pictures and sounds packaged.
 */
export function packageCategory(category: Category): void {
  jest.useFakeTimers();
  fakeAssetBundle.holdReads();
  for (const sound of category.subCategories) {
    fakeAssetBundle.addFile(sound.image, { width: 390, height: 390 });
    fakeAssetBundle.addFile(sound.sound);
  }
}
