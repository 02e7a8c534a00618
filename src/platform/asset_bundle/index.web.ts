// The browser build serves the packaged files as plain files at their asset paths, listed by the
// generated web manifest, rather than through a bundler module each (see the manifest generator
// for why). The lookups keep the Android build's contract: a path that names no packaged file
// resolves to nothing, and only the catalogue is read as text.
import { Image } from 'react-native';

import {
  assetVersion,
  firstScreenPictures,
  jsonAssets,
  packagedFiles,
  textAssetPaths,
  webAssetFolder,
} from './generated/web_asset_manifest';
import type { AssetModule, JsonAsset, PixelSize, AssetBundle } from './types';

export type { AssetModule, JsonAsset, PixelSize } from './types';

interface Packaged {
  readonly url: string;
  readonly size: PixelSize | undefined;
}

// The folder the page was built to be served from ("" at the root of its host).
const baseUrl = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');

/** The address of a packaged file: each segment escaped, so a name may hold any character. */
function urlOf(path: string): string {
  const escaped = path.split('/').map(encodeURIComponent).join('/');
  return `${baseUrl}/${webAssetFolder}/${escaped}?v=${assetVersion}`;
}

let packaged: Map<string, Packaged> | undefined;

function packagedFile(path: string): Packaged | undefined {
  if (!packaged) {
    packaged = new Map();
    for (const [folder, entries] of Object.entries(packagedFiles)) {
      for (const entry of entries) {
        const [name = '', width, height] = entry.split('/');
        const assetPath = `${folder}/${name}`;
        const size = width && height ? { width: Number(width), height: Number(height) } : undefined;
        packaged.set(assetPath, { url: urlOf(assetPath), size });
      }
    }
  }
  return packaged.get(path);
}

const isText = (path: string) => textAssetPaths.includes(path);

/** The address of the packaged picture, sound or font at `path`, or undefined when there is none. */
export function resolveAsset(path: string): AssetModule | undefined {
  return isText(path) ? undefined : packagedFile(path)?.url;
}

/** The pixel size of the packaged picture at `path`, or undefined when there is none. */
export function imageSize(path: string): PixelSize | undefined {
  return packagedFile(path)?.size;
}

// Own members only: a path such as "constructor" must not find Object.prototype's.
const has = (map: object, path: string) => Object.prototype.hasOwnProperty.call(map, path);

/** The packaged JSON document at `path` (the animation), or undefined when there is none. */
export function resolveJsonAsset(path: string): JsonAsset | undefined {
  return has(jsonAssets, path) ? jsonAssets[path] : undefined;
}

// A fetch on its way or done, per path. A failed one is forgotten, so the next read asks again.
const texts = new Map<string, Promise<string>>();

async function fetchText(path: string, url: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new Error(`${path}: could not be fetched (${String(error)})`);
  }
  if (!response.ok) throw new Error(`${path}: could not be fetched (HTTP ${response.status})`);
  return response.text();
}

/** The text of a file packaged as text (the catalogue); rejects for any other path. */
export function loadText(path: string): Promise<string> {
  const file = isText(path) ? packagedFile(path) : undefined;
  if (!file) return Promise.reject(new Error(`${path}: no packaged text file at this path`));
  let text = texts.get(path);
  if (!text) {
    text = fetchText(path, file.url);
    texts.set(path, text);
    text.catch(() => {
      if (texts.get(path) === text) texts.delete(path);
    });
  }
  return text;
}

/** The packaged pictures the first screen draws, in the order it draws them. */
export function firstScreenPicturePaths(): readonly string[] {
  return firstScreenPictures;
}

let preloaded = false;

/**
 * Fetches what the first screen needs while the launch screen is held: the catalogue and the
 * screen's pictures. A picture of the web build is asked for only once its view mounts, after
 * the interface has started and read the catalogue; asking now lets the downloads overlap the
 * hold instead. The pictures go through the image component's own prefetch: react-native-web's
 * `Image` mounts already loaded, drawing its picture in its first render, only for an address
 * its loader's cache holds (node_modules/react-native-web/dist/modules/ImageLoader/index.js),
 * and the loader keeps each prefetched picture referenced and decoded for the run.
 */
export function preloadFirstScreenPictures(): void {
  if (preloaded || typeof window === 'undefined' || typeof window.Image === 'undefined') return;
  preloaded = true;
  for (const path of textAssetPaths) loadText(path).catch(() => {});
  for (const path of firstScreenPicturePaths()) {
    const url = resolveAsset(path);
    if (typeof url !== 'string') continue;
    // The cell asks again when it mounts and logs a picture that fails there.
    Image.prefetch(url).catch(() => {});
  }
}

// The compiler holds this module to the facility's contract.
({
  resolveAsset,
  imageSize,
  resolveJsonAsset,
  loadText,
  firstScreenPicturePaths,
  preloadFirstScreenPictures,
}) satisfies AssetBundle;
