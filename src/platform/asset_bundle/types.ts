/** What the bundler's `require()` of a packaged picture, sound or font yields. */
export type AssetModule = number | { uri: string };

/** A packaged JSON document (the Lottie animation), already decoded by the bundler. */
export type JsonAsset = Readonly<Record<string, unknown>>;

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}
