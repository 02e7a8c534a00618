import { type JsonObject, subCategoryFromJson } from './catalogue_json';

/** One sound of the catalogue: immutable, handed from screen to screen by reference. */
export class SubCategory {
  constructor(
    readonly title: string,
    readonly image: string,
    readonly sound: string,
  ) {
    Object.freeze(this);
  }

  /** Reads "title", "image" and "sound", each required to be a string; throws on a fault. */
  static fromJson(json: JsonObject): SubCategory {
    return subCategoryFromJson(json, SubCategory);
  }
}
