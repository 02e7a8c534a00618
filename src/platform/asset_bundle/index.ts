import * as manifest from './manifest';
import type { AssetBundle } from './types';

export * from './manifest';

/**
 * Fetches the first screen's pictures while the launch screen is held. On Android they are
 * resources of the app's own package, read from disk when drawn: there is nothing to fetch.
 */
export function preloadFirstScreenPictures(_widthOf: (path: string) => number | undefined): void {}

// The compiler holds this module to the facility's contract.
({ ...manifest, preloadFirstScreenPictures }) satisfies AssetBundle;
