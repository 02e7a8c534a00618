import { Asset } from 'expo-asset';

import { firstScreenPicturePaths, resolveAsset } from './manifest';

export * from './manifest';

// Kept referenced for the whole run, so that the browser keeps the decoded pictures at hand
// for the screen that draws them.
const preloaded: HTMLImageElement[] = [];

/**
 * Fetches the first screen's pictures while the launch screen is held. A picture of the web
 * build is asked for only once its view mounts, after the interface has started and read the
 * catalogue; asking now lets the download overlap the hold instead.
 */
export function preloadFirstScreenPictures(): void {
  if (preloaded.length > 0 || typeof Image === 'undefined') return;
  for (const path of firstScreenPicturePaths()) {
    const source = resolveAsset(path);
    if (source === undefined) continue;
    const uri =
      typeof source === 'string'
        ? source
        : typeof source === 'number'
          ? Asset.fromModule(source).uri
          : source.uri;
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = uri;
    preloaded.push(picture);
  }
}
