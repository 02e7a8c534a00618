/**
 * What the bundler's `require()` of a packaged picture, sound or font yields: an asset id, or on
 * the web, for files that are not pictures, the file's address itself.
 */
export type AssetModule = number | string | { uri: string };

/** A packaged JSON document (the Lottie animation), already decoded by the bundler. */
export type JsonAsset = Readonly<Record<string, unknown>>;

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}
