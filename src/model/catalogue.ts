import { loadText } from '@/platform/asset_bundle';

import { decodeCatalogue } from './catalogue_json';
import { Category } from './category';
import { SubCategory } from './sub_category';

export { CatalogueError } from './catalogue_json';

export const catalogueAssetPath = 'assets/json/category-metadata.json';

/** The categories of a catalogue text, in file order; throws `CatalogueError` on any fault. */
export function parseCatalogue(text: string): Category[] {
  return decodeCatalogue(text, Category, SubCategory);
}

/**
 * Reads the packaged catalogue whole. Any fault rejects, and then no category at all is handed
 * back: a half-read catalogue would show the user a grid that silently lacks content.
 */
export async function readCatalogue(): Promise<Category[]> {
  return parseCatalogue(await loadText(catalogueAssetPath));
}

/**
 * Reports an error of asynchronous work that nobody handles to the developer log, as the
 * platform reports an unhandled rejection, and lets the app run on. Use it in a promise's
 * rejection handler: throwing from a timer instead would be fatal in a release build.
 */
export function reportUnhandledError(error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.error(`Uncaught (in promise) ${text}`);
}
