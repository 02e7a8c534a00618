// The packaged files, in memory. It starts as what the app packages (the generated web manifest
// lists every packaged file with each picture's size, without a bundler module per file) and a
// suite adds or takes away the few files its case is about. It keeps the lookups' contract
// (src/platform/asset_bundle/manifest.ts and index.web.ts): a path that names no packaged file
// resolves to nothing, only a file packaged as text is read as text, and any other read rejects
// naming the path.
import fs from 'node:fs';
import path from 'node:path';

import { Platform } from 'react-native';

import {
  firstScreenPictures,
  jsonAssets,
  packagedFiles,
  textAssetPaths,
} from '@/platform/asset_bundle/generated/web_asset_manifest';
import type { AssetBundle, AssetModule, JsonAsset, PixelSize } from '@/platform/asset_bundle/types';

export type { AssetModule, JsonAsset, PixelSize } from '@/platform/asset_bundle/types';

const root = path.join(__dirname, '..', '..');

interface Read {
  readonly path: string;
  resolve(text: string): void;
  reject(error: unknown): void;
}

class FakeAssetBundle {
  /** Pictures (with their size), sounds and fonts, by asset path. */
  private files = new Map<string, PixelSize | undefined>();
  /** Files packaged as text: their text, or undefined to read it from the repository's file. */
  private texts = new Map<string, string | undefined>();
  private documents = new Map<string, JsonAsset>();
  private held = false;
  /** Every path asked for with loadText, in order. */
  reads: string[] = [];
  /** Reads waiting for the test to answer them, oldest first (see holdReads). */
  pendingReads: Read[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.files = new Map();
    for (const [folder, entries] of Object.entries(packagedFiles)) {
      for (const entry of entries) {
        const [name = '', width, height] = entry.split('/');
        const size = width && height ? { width: Number(width), height: Number(height) } : undefined;
        this.files.set(`${folder}/${name}`, size);
      }
    }
    for (const textPath of textAssetPaths) this.files.delete(textPath);
    this.texts = new Map(textAssetPaths.map((textPath) => [textPath, undefined]));
    this.documents = new Map(Object.entries(jsonAssets));
    this.held = false;
    this.reads = [];
    this.pendingReads = [];
  }

  /** Packages a picture of `size`, or a sound or a font without one, at `assetPath`. */
  addFile(assetPath: string, size?: PixelSize): void {
    this.files.set(assetPath, size);
  }

  /** Packages `text` as the text file at `assetPath` (the catalogue's, in a suite's fixture). */
  setText(assetPath: string, text: string): void {
    this.texts.set(assetPath, text);
  }

  addJson(assetPath: string, document: JsonAsset): void {
    this.documents.set(assetPath, document);
  }

  /** Takes whatever is packaged at `assetPath` out of the package. */
  remove(assetPath: string): void {
    this.files.delete(assetPath);
    this.texts.delete(assetPath);
    this.documents.delete(assetPath);
  }

  /** From now on a read of a packaged text file waits until the test answers it. */
  holdReads(): void {
    this.held = true;
  }

  /** Answers the oldest waiting read. */
  nextRead(): Read {
    const read = this.pendingReads.shift();
    if (!read) throw new Error('no text file has been asked for');
    return read;
  }

  resolveAsset(assetPath: string): AssetModule | undefined {
    if (!this.files.has(assetPath)) return undefined;
    // What each build hands its player: the browser's an address, Android's an opaque module,
    // here one that still names the file, so that a test can read back what is drawn.
    return Platform.OS === 'web' ? `/assets/${assetPath}` : { uri: assetPath };
  }

  imageSize(assetPath: string): PixelSize | undefined {
    return this.files.get(assetPath);
  }

  resolveJsonAsset(assetPath: string): JsonAsset | undefined {
    return this.documents.get(assetPath);
  }

  loadText(assetPath: string): Promise<string> {
    this.reads.push(assetPath);
    if (!this.texts.has(assetPath))
      return Promise.reject(new Error(`${assetPath}: no packaged text file at this path`));
    if (this.held) {
      return new Promise((resolve, reject) => {
        this.pendingReads.push({ path: assetPath, resolve, reject });
      });
    }
    return Promise.resolve(
      this.texts.get(assetPath) ?? fs.readFileSync(path.join(root, assetPath), 'utf8'),
    );
  }
}

export const fakeAssetBundle = new FakeAssetBundle();

export const resolveAsset = (assetPath: string) => fakeAssetBundle.resolveAsset(assetPath);
// The fake hands out no sized copies: a picture's own file is all there is.
export const resolveOriginalAsset = (assetPath: string) => fakeAssetBundle.resolveAsset(assetPath);
export const imageSize = (assetPath: string) => fakeAssetBundle.imageSize(assetPath);
export const resolveJsonAsset = (assetPath: string) => fakeAssetBundle.resolveJsonAsset(assetPath);
export const loadText = (assetPath: string) => fakeAssetBundle.loadText(assetPath);

export function firstScreenPicturePaths(): readonly string[] {
  return firstScreenPictures;
}

export function preloadFirstScreenPictures(_widthOf: (path: string) => number | undefined): void {}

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
