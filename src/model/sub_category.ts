/** One sound of the catalogue: immutable, handed from screen to screen by reference. */
export class SubCategory {
  constructor(
    readonly title: string,
    readonly image: string,
    readonly sound: string,
  ) {
    Object.freeze(this);
  }
}
