// The browser build serves the packaged files as plain files at their asset paths, listed by the
// generated web manifest, rather than through a bundler module each (see the manifest generator
// for why). The lookups keep the Android build's contract: a path that names no packaged file
// resolves to nothing, and only the catalogue is read as text.
//
// The exported build also carries each picture's sized copies (scripts/export-web.js), and a
// picture drawn at a known width is handed out as the narrowest copy that still covers it at the
// screen's pixel density. react-native-web's `Image` draws one address as a CSS background and
// takes no set of sources to choose from (node_modules/react-native-web/dist/exports/Image/
// index.js, resolveAssetUri), so the choice is made here.
import { Image, PixelRatio } from 'react-native';

import {
  assetVersion,
  firstScreenPictures,
  jsonAssets,
  packagedFiles,
  sizedPictures,
  sizedWidths,
  textAssetPaths,
  webAssetFolder,
} from './generated/web_asset_manifest';
import type { AssetModule, JsonAsset, PixelSize, AssetBundle } from './types';

export type { AssetModule, JsonAsset, PixelSize } from './types';

interface Packaged {
  readonly url: string;
  readonly size: PixelSize | undefined;
  /** The widths of the picture's sized copies, widest first; empty for a file that has none. */
  readonly widths: readonly number[];
}

// The folder the page was built to be served from ("" at the root of its host).
const baseUrl = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');

const escaped = (path: string) => path.split('/').map(encodeURIComponent).join('/');

/** The address of a packaged file: each segment escaped, so a name may hold any character. */
function urlOf(path: string): string {
  return `${baseUrl}/${webAssetFolder}/${escaped(path)}?v=${assetVersion}`;
}

function sizedUrlOf(path: string, width: number): string {
  const copy = `${sizedPictures.folder}/${escaped(path)}/${width}.${sizedPictures.extension}`;
  return `${baseUrl}/${webAssetFolder}/${copy}?v=${assetVersion}`;
}

/**
 * Whether the page is the exported build, which has the sized copies beside the packaged files;
 * the development server serves only the repository's own files. Read at each call, as the
 * bundler writes it in.
 */
const servesSizedCopies = () => process.env.NODE_ENV === 'production';

const extensionOf = (path: string) => path.slice(path.lastIndexOf('.') + 1).toLowerCase();

let packaged: Map<string, Packaged> | undefined;

function packagedFile(path: string): Packaged | undefined {
  if (!packaged) {
    packaged = new Map();
    for (const [folder, entries] of Object.entries(packagedFiles)) {
      for (const entry of entries) {
        const [name = '', width, height] = entry.split('/');
        const assetPath = `${folder}/${name}`;
        const size = width && height ? { width: Number(width), height: Number(height) } : undefined;
        const sized = size && (sizedPictures.of as readonly string[]).includes(extensionOf(name));
        const widths = (sized && sizedWidths[size.width]) || [];
        packaged.set(assetPath, { url: urlOf(assetPath), size, widths });
      }
    }
  }
  return packaged.get(path);
}

const isText = (path: string) => textAssetPaths.includes(path);

// Per picture, the widest copy handed out so far. A page that already has a copy as wide as it
// needs (the first screen's, fetched during the launch hold, or one a wider window asked for) is
// given that one again rather than a narrower one to download.
const handedOut = new Map<string, number>();

/** The narrowest copy that covers `drawnWidth` logical pixels, or the widest when none does. */
function sizedCopy(path: string, widths: readonly number[], drawnWidth: number | undefined) {
  const given = handedOut.get(path);
  // A small tolerance, so that a width that is a fraction over a copy's does not skip it.
  const needed = drawnWidth === undefined ? undefined : drawnWidth * PixelRatio.get() - 0.5;
  if (given !== undefined && (needed === undefined || given >= needed)) return given;
  let chosen = widths[0]!;
  if (needed !== undefined) for (const width of widths) if (width >= needed) chosen = width;
  if (given === undefined || chosen > given) handedOut.set(path, chosen);
  return chosen;
}

/**
 * The address of the packaged picture, sound or font at `path`, or undefined when there is none.
 * A picture drawn `drawnWidth` logical pixels wide gets, in the exported build, the narrowest
 * sized copy that covers it; without a width, the widest (its own width).
 */
export function resolveAsset(path: string, drawnWidth?: number): AssetModule | undefined {
  if (isText(path)) return undefined;
  const file = packagedFile(path);
  if (!file || file.widths.length === 0 || !servesSizedCopies()) return file?.url;
  return sizedUrlOf(path, sizedCopy(path, file.widths, drawnWidth));
}

/** The packaged file's own address at `path`, never a sized copy; nothing for a text file. */
export function resolveOriginalAsset(path: string): AssetModule | undefined {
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
 * and the loader keeps each prefetched picture referenced and decoded for the run. `widthOf`
 * says how wide the first screen draws each picture, so that the preload asks for the copies the
 * screen's pictures are then handed.
 */
export function preloadFirstScreenPictures(widthOf: (path: string) => number | undefined): void {
  if (preloaded || typeof window === 'undefined' || typeof window.Image === 'undefined') return;
  preloaded = true;
  for (const path of textAssetPaths) loadText(path).catch(() => {});
  for (const path of firstScreenPicturePaths()) {
    const url = resolveAsset(path, widthOf(path));
    if (typeof url !== 'string') continue;
    // The cell asks again when it mounts and logs a picture that fails there.
    Image.prefetch(url).catch(() => {});
  }
}

// The compiler holds this module to the facility's contract.
({
  resolveAsset,
  resolveOriginalAsset,
  imageSize,
  resolveJsonAsset,
  loadText,
  firstScreenPicturePaths,
  preloadFirstScreenPictures,
}) satisfies AssetBundle;
