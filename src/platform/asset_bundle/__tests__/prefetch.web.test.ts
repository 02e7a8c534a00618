// The first screen's pictures are preloaded through react-native-web's own loader, so that each
// `Image` of the home grid mounts already loaded rather than drawing nothing for a render first.
import { Image } from 'react-native';

import {
  firstScreenPicturePaths,
  preloadFirstScreenPictures,
  resolveAsset,
} from '@/platform/asset_bundle';
import { firstScreenPictureWidth } from '@/screens/home_screen';

jest.unmock('@/platform/asset_bundle');

/** A page picture that loads (or fails) as soon as it is asked for, as a cached file would. */
function installLoadingImage(fails: (uri: string) => boolean) {
  class LoadingImage {
    onload: ((event: object) => void) | null = null;
    onerror: ((event: object) => void) | null = null;
    naturalWidth = 1;
    naturalHeight = 1;
    decode = () => Promise.resolve();
    set src(uri: string) {
      setTimeout(() => (fails(uri) ? this.onerror?.({}) : this.onload?.({})), 0);
    }
  }
  (globalThis as { Image: unknown }).Image = LoadingImage;
}

test('every first-screen picture that loaded is in the image loader’s cache; one that failed is not, and nothing throws', async () => {
  const urls = firstScreenPicturePaths().map((path) => resolveAsset(path) as string);
  const failing = urls[1];
  installLoadingImage((uri) => uri === failing);
  jest.useFakeTimers();
  try {
    preloadFirstScreenPictures(firstScreenPictureWidth);
    await jest.runAllTimersAsync();
  } finally {
    jest.useRealTimers();
  }
  const cached = await Image.queryCache?.(urls);
  expect(Object.keys(cached ?? {}).sort()).toEqual(urls.filter((url) => url !== failing).sort());
});
