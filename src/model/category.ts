import type { SubCategory } from './sub_category';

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
}
