// Shared by the screen suites: a packaged-asset stand-in whose catalogue text arrives when the
// test says so, and drivers for the ad start-up and the Android back button.
import { act } from '@testing-library/react-native';

import { fakeAds, type FakeInterstitialAd } from '@test/fakes/ads';
import { fakeBackButton } from '@test/fakes/back_button';
import { flushPromises } from '@test/flush';

type Size = { width: number; height: number };

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Stands in for `@/platform/asset_bundle` (see each suite's jest.mock). */
export const assetBundle = {
  sizes: {} as Record<string, Size>,
  reads: 0,
  pending: [] as ReturnType<typeof deferred<string>>[],
  reset(): void {
    this.sizes = {};
    this.reads = 0;
    this.pending = [];
  },
  resolveAsset(path: string) {
    return { uri: path };
  },
  imageSize(path: string): Size | undefined {
    return assetBundle.sizes[path];
  },
  loadText(_path: string): Promise<string> {
    assetBundle.reads += 1;
    const read = deferred<string>();
    assetBundle.pending.push(read);
    return read.promise;
  },
};

/** The catalogue file's text arrives. */
export async function deliverCatalogue(json: unknown): Promise<void> {
  await deliverCatalogueText(JSON.stringify(json));
}

export async function deliverCatalogueText(text: string): Promise<void> {
  const read = assetBundle.pending.shift();
  if (!read) throw new Error('the catalogue has not been asked for');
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
