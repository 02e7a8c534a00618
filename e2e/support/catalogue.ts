// The packaged catalogue, read from the repository: the browser tests check the build against it.
import fs from 'node:fs';
import path from 'node:path';

export interface CatalogueSound {
  title: string;
  image: string;
  sound: string;
}

export interface CatalogueEntry {
  categoryName: string;
  categoryImage: string;
  category: CatalogueSound[];
}

export const catalogue: readonly CatalogueEntry[] = JSON.parse(
  fs.readFileSync(
    path.join(__dirname, '..', '..', 'assets', 'json', 'category-metadata.json'),
    'utf8',
  ),
);

function firstWithSounds(): { category: CatalogueEntry; sound: CatalogueSound } {
  for (const category of catalogue) {
    const [sound] = category.category;
    if (sound) return { category, sound };
  }
  throw new Error('the catalogue has no category with sounds to open');
}

/** The first category that has sounds, and its first sound: the ones the tests open. */
export const { category: firstFullCategory, sound: firstSound } = firstWithSounds();
