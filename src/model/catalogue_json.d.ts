// Types of the shared validator in catalogue_json.js, which plain Node uses too.

/** A decoded JSON object; its members are checked, not trusted. */
export type JsonObject = Readonly<Record<string, unknown>>;

export interface SubCategoryClass<S> {
  new (title: string, image: string, sound: string): S;
}

export interface CategoryClass<C, S> {
  new (categoryName: string, categoryImage: string, subCategories: S[]): C;
}

/** A fault in the catalogue; the message says where and what, e.g. `categories[3].title: ...`. */
export class CatalogueError extends Error {}

export function subCategoryFromJson<S>(json: unknown, subCategory: SubCategoryClass<S>): S;

export function categoryFromJson<C, S>(
  json: unknown,
  category: CategoryClass<C, S>,
  subCategory: SubCategoryClass<S>,
): C;

/** Decodes the catalogue's text and validates it whole; throws `CatalogueError` on any fault. */
export function decodeCatalogue<C, S>(
  text: string,
  category: CategoryClass<C, S>,
  subCategory: SubCategoryClass<S>,
): C[];

/** A category as the app's reader hands it out: its sounds are the decoded objects themselves. */
export interface CategoryRecord {
  readonly categoryName: string;
  readonly categoryImage: string;
  readonly subCategories: readonly {
    readonly title: string;
    readonly image: string;
    readonly sound: string;
  }[];
}

/**
 * Decodes the catalogue's text and checks it whole, in place; throws `CatalogueError` on any
 * fault, the same as `decodeCatalogue` would.
 */
export function readCatalogueRecords(text: string): CategoryRecord[];
