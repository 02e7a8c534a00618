/**
 * A packaged picture, sound or font as the platform's player takes it: on Android the asset id
 * the bundler's `require()` yields; in the browser the file's address.
 */
export type AssetModule = number | string | { uri: string };

/** A packaged JSON document (the Lottie animation), already decoded by the bundler. */
export type JsonAsset = Readonly<Record<string, unknown>>;

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

export interface AssetBundle {
  /**
   * The packaged file at an asset path, as the platform's player takes it; nothing if none. A
   * picture drawn `drawnWidth` logical pixels wide may come as a copy sized for that (the
   * browser's export); Android's packaged pictures are drawn as they are.
   */
  resolveAsset(path: string, drawnWidth?: number): AssetModule | undefined;
  /**
   * The packaged file itself, never a sized copy: what a picture falls back to when its copy
   * cannot be decoded (the browser's copies are AVIF). Android's is what `resolveAsset` gives.
   */
  resolveOriginalAsset(path: string): AssetModule | undefined;
  /** A packaged picture's size in pixels; nothing if the path names no packaged picture. */
  imageSize(path: string): PixelSize | undefined;
  /** A packaged JSON document (the animation), decoded; nothing if none. */
  resolveJsonAsset(path: string): JsonAsset | undefined;
  /** A packaged text file (the catalogue); rejects when the path names none or it cannot be read. */
  loadText(path: string): Promise<string>;
  /** The pictures of the first screen, to fetch while the launch screen is held. */
  firstScreenPicturePaths(): readonly string[];
  /**
   * Starts fetching those pictures where fetching is a cost (the browser), each at the width
   * `widthOf` gives, the one the first screen draws it at.
   */
  preloadFirstScreenPictures(widthOf: (path: string) => number | undefined): void;
}
