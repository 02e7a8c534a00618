import { loadText } from '@/platform/asset_bundle';

import { readCatalogueRecords } from './catalogue_json';
import type { Category } from './category';

export { CatalogueError } from './catalogue_json';

export const catalogueAssetPath = 'assets/json/category-metadata.json';

/**
 * The categories of a catalogue text, in file order; throws `CatalogueError` on any fault. They
 * are records of the categories' and sounds' fields, read-only by type like `SubCategory`, not
 * instances or frozen: a catalogue holds up to tens of thousands of sounds, and making or
 * freezing an object for each costs a fifth of the parse. Nothing in the app tells them apart
 * from objects made by `fromJson`.
 */
export function parseCatalogue(text: string): Category[] {
  // The records have every field of the two classes, which have no others.
  return readCatalogueRecords(text) satisfies readonly Category[] as Category[];
}

/**
 * Reads the packaged catalogue whole. Any fault rejects, and then no category at all is handed
 * back: a half-read catalogue would show the user a grid that silently lacks content.
 */
export async function readCatalogue(): Promise<Category[]> {
  return parseCatalogue(await loadText(catalogueAssetPath));
}
