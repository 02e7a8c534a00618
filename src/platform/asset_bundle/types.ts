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
