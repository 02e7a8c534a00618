// The Android build's lookups: the bundler packages the files named in the generated manifest,
// and the catalogue travels as text inside the bundle. The browser build has its own (index.web).
import {
  assetModules,
  firstScreenPictures,
  imageSizes,
  jsonAssets,
  textAssets,
} from './generated/asset_manifest';
import type { AssetModule, JsonAsset, PixelSize } from './types';

export type { AssetModule, JsonAsset, PixelSize } from './types';

// Own members only: a path such as "constructor" must not find Object.prototype's.
const has = (map: object, path: string) => Object.prototype.hasOwnProperty.call(map, path);

/**
 * The packaged picture, sound or font at `path`, or undefined when none is packaged there. The
 * width a picture is drawn at changes nothing here: the app's package holds each picture once.
 */
export function resolveAsset(path: string, _drawnWidth?: number): AssetModule | undefined {
  return has(assetModules, path) ? assetModules[path] : undefined;
}

/** The packaged file at `path`: on Android every picture is its own file already. */
export function resolveOriginalAsset(path: string): AssetModule | undefined {
  return resolveAsset(path);
}

/** The pixel size of the packaged picture at `path`, or undefined when there is none. */
export function imageSize(path: string): PixelSize | undefined {
  return has(imageSizes, path) ? imageSizes[path] : undefined;
}

/** The packaged JSON document at `path` (the animation), or undefined when there is none. */
export function resolveJsonAsset(path: string): JsonAsset | undefined {
  return has(jsonAssets, path) ? jsonAssets[path] : undefined;
}

/** The text of a file packaged as text (the catalogue); rejects for any other path. */
export function loadText(path: string): Promise<string> {
  if (has(textAssets, path)) return Promise.resolve(textAssets[path] as string);
  return Promise.reject(new Error(`${path}: no packaged text file at this path`));
}

/** The packaged pictures the first screen draws, in the order it draws them. */
export function firstScreenPicturePaths(): readonly string[] {
  return firstScreenPictures;
}
