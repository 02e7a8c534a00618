import { type JsonObject, subCategoryFromJson } from './catalogue_json';

/**
 * One sound of the catalogue: immutable, handed from screen to screen by reference. Its fields
 * are read-only by type and not frozen at run time: a catalogue holds hundreds to tens of
 * thousands of sounds, and freezing each one costs a tenth of the whole file's parse.
 */
export class SubCategory {
  constructor(
    readonly title: string,
    readonly image: string,
    readonly sound: string,
  ) {}

  /** Reads "title", "image" and "sound", each required to be a string; throws on a fault. */
  static fromJson(json: JsonObject): SubCategory {
    return subCategoryFromJson(json, SubCategory);
  }
}
