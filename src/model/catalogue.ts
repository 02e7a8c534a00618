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
