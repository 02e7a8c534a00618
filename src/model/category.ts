import { categoryFromJson, type JsonObject } from './catalogue_json';
import { SubCategory } from './sub_category';

/** One category of the catalogue: immutable, handed from screen to screen by reference. */
export class Category {
  readonly subCategories: readonly SubCategory[];

  constructor(
    readonly categoryName: string,
    readonly categoryImage: string,
    subCategories: readonly SubCategory[],
  ) {
    this.subCategories = Object.freeze([...subCategories]);
    Object.freeze(this);
  }

  /**
   * Reads "categoryName" and "categoryImage" (strings), then "category", an array of sound
   * objects made in order with `SubCategory.fromJson`; throws on a fault.
   */
  static fromJson(json: JsonObject): Category {
    return categoryFromJson(json, Category, SubCategory);
  }
}
