import { reportUnhandledError } from '@/unhandled_error';
import { fakeAssetBundle } from '@test/fakes/asset_bundle';

import { CatalogueError, catalogueAssetPath, parseCatalogue, readCatalogue } from '../catalogue';
import { Category } from '../category';
import { SubCategory } from '../sub_category';

const sound = (n: number) => ({
  title: `Sound ${n}`,
  image: `assets/images/s${n}.png`,
  sound: `assets/sounds/s${n}.mp3`,
});
const category = (n: number, sounds: unknown[] = [sound(n * 10), sound(n * 10 + 1)]) => ({
  categoryName: `Category ${n}`,
  categoryImage: `assets/images/c${n}.png`,
  category: sounds,
});

/** Three good categories, the middle one changed by `edit`: a fault there must drop all three. */
function withSecond(edit: (second: Record<string, unknown>) => unknown): string {
  const second: Record<string, unknown> = category(1);
  return JSON.stringify([category(0), edit(second), category(2)]);
}
function withSecondSound(edit: (s: Record<string, unknown>) => unknown): string {
  const s: Record<string, unknown> = sound(11);
  return JSON.stringify([category(0), category(1, [sound(10), edit(s)]), category(2)]);
}
const without = (key: string) => (o: Record<string, unknown>) => {
  delete o[key];
  return o;
};
const setting = (key: string, value: unknown) => (o: Record<string, unknown>) => ({
  ...o,
  [key]: value,
});

describe('a faulty catalogue is rejected whole, saying where and what', () => {
  it.each([
    ['invalid JSON', '[{"categoryName": "x",', /^invalid JSON: /],
    ['an empty file', '', /^invalid JSON: /],
    [
      'a top level that is an object',
      JSON.stringify({ categories: [] }),
      'categories: expected an array, got object',
    ],
    ['a top level that is null', 'null', 'categories: expected an array, got null'],
    [
      'a category that is an array',
      withSecond(() => []),
      'categories[1]: expected an object, got array',
    ],
    [
      'a category that is null',
      withSecond(() => null),
      'categories[1]: expected an object, got null',
    ],
    [
      'a category that is a string',
      withSecond(() => 'Cats'),
      'categories[1]: expected an object, got string',
    ],
    [
      'a numeric categoryName',
      withSecond(setting('categoryName', 7)),
      'categories[1].categoryName: expected a string, got number',
    ],
    [
      'a null categoryName',
      withSecond(setting('categoryName', null)),
      'categories[1].categoryName: expected a string, got null',
    ],
    [
      'a missing categoryName',
      withSecond(without('categoryName')),
      'categories[1].categoryName: expected a string, but the member is missing',
    ],
    [
      'a boolean categoryImage',
      withSecond(setting('categoryImage', true)),
      'categories[1].categoryImage: expected a string, got boolean',
    ],
    [
      'a missing categoryImage',
      withSecond(without('categoryImage')),
      'categories[1].categoryImage: expected a string, but the member is missing',
    ],
    [
      'a sound list that is an object',
      withSecond(setting('category', { 0: sound(1) })),
      'categories[1].category: expected an array, got object',
    ],
    [
      'a null sound list',
      withSecond(setting('category', null)),
      'categories[1].category: expected an array, got null',
    ],
    [
      'a missing sound list',
      withSecond(without('category')),
      'categories[1].category: expected an array, but the member is missing',
    ],
    [
      'a sound that is a string',
      withSecondSound(() => 'assets/sounds/s.mp3'),
      'categories[1].category[1]: expected an object, got string',
    ],
    [
      'a sound that is an array',
      withSecondSound(() => [sound(1)]),
      'categories[1].category[1]: expected an object, got array',
    ],
    [
      'a numeric title',
      withSecondSound(setting('title', 42)),
      'categories[1].category[1].title: expected a string, got number',
    ],
    [
      'a null image',
      withSecondSound(setting('image', null)),
      'categories[1].category[1].image: expected a string, got null',
    ],
    [
      'an image that is an object',
      withSecondSound(setting('image', { uri: 'x' })),
      'categories[1].category[1].image: expected a string, got object',
    ],
    [
      'a missing sound file',
      withSecondSound(without('sound')),
      'categories[1].category[1].sound: expected a string, but the member is missing',
    ],
  ])('%s', (_case, text, message) => {
    let thrown: unknown;
    try {
      parseCatalogue(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(CatalogueError);
    if (typeof message === 'string') expect((thrown as Error).message).toBe(message);
    else expect((thrown as Error).message).toMatch(message);
  });
});

describe('an accepted catalogue', () => {
  const names = (categories: Category[]) => categories.map((c) => c.categoryName);

  it.each([
    ['an empty top-level array', '[]', []],
    ['a category without sounds', JSON.stringify([category(0, [])]), ['Category 0']],
    [
      'extra members at both levels',
      JSON.stringify([
        { ...category(0, [{ ...sound(0), duration: 3, tags: null }]), id: 9, category2: 'x' },
      ]),
      ['Category 0'],
    ],
  ])('reads %s', (_case, text, expected) => {
    expect(names(parseCatalogue(text))).toEqual(expected);
  });

  it('ignores the order of members within objects', () => {
    const reversed =
      '[{"category":[{"sound":"s.mp3","image":"s.png","title":"Boing"}],' +
      '"categoryImage":"c.png","categoryName":"Cartoon"}]';
    const [only] = parseCatalogue(reversed);
    expect(only).toEqual(
      new Category('Cartoon', 'c.png', [new SubCategory('Boing', 's.png', 's.mp3')]),
    );
  });

  it('keeps file order: the n-th category and n-th sound stay n-th, every field as written', () => {
    const categories = parseCatalogue(JSON.stringify([0, 1, 2].map((n) => category(n))));
    expect(names(categories)).toEqual(['Category 0', 'Category 1', 'Category 2']);
    const second = categories[1]!;
    expect(second.categoryImage).toBe('assets/images/c1.png');
    expect(second.subCategories.map((s) => [s.title, s.image, s.sound])).toEqual([
      ['Sound 10', 'assets/images/s10.png', 'assets/sounds/s10.mp3'],
      ['Sound 11', 'assets/images/s11.png', 'assets/sounds/s11.mp3'],
    ]);
    // Handed between screens by reference, so nobody may change them on the way: they are
    // read-only by type, and the type check fails if any of these ever compiles.
    const change = (sound: SubCategory, read: Category) => {
      // @ts-expect-error -- title is read-only
      sound.title = 'changed';
      // @ts-expect-error -- categoryName is read-only
      read.categoryName = 'changed';
      // @ts-expect-error -- the list of sounds is read-only
      read.subCategories.push(sound);
    };
    void change;
  });
});

describe('fromJson on its own', () => {
  it('makes a category with its sounds in order', () => {
    const made = Category.fromJson(category(3));
    expect(made.subCategories.map((s) => s.title)).toEqual(['Sound 30', 'Sound 31']);
  });

  it.each([
    [
      'Category.fromJson',
      () => Category.fromJson({ ...category(0), categoryName: 1 }),
      'categoryName: expected a string, got number',
    ],
    [
      'a sound of Category.fromJson',
      () => Category.fromJson(category(0, [sound(0), 'x'])),
      'category[1]: expected an object, got string',
    ],
    [
      'SubCategory.fromJson',
      () => SubCategory.fromJson({ title: 'a', image: 'b' }),
      'sound: expected a string, but the member is missing',
    ],
    [
      'SubCategory.fromJson of null',
      () => SubCategory.fromJson(null as never),
      'value: expected an object, got null',
    ],
  ])('%s rejects a fault', (_case, make, message) => {
    expect(make).toThrow(new CatalogueError(message));
  });
});

describe('readCatalogue', () => {
  it('reads the packaged catalogue file as text', async () => {
    fakeAssetBundle.setText(catalogueAssetPath, JSON.stringify([category(0)]));
    const categories = await readCatalogue();
    expect(fakeAssetBundle.reads).toEqual(['assets/json/category-metadata.json']);
    expect(categories.map((c) => c.categoryName)).toEqual(['Category 0']);
  });

  it.each([
    [
      'a faulty file',
      () => fakeAssetBundle.setText(catalogueAssetPath, '{}'),
      'categories: expected an array, got object',
    ],
    [
      'a missing file',
      () => fakeAssetBundle.remove(catalogueAssetPath),
      'assets/json/category-metadata.json: no packaged text file at this path',
    ],
  ])('rejects on %s, and the report reaches the developer log', async (_case, arrange, message) => {
    arrange();
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const error = await readCatalogue().catch((e: unknown) => e);
    expect((error as Error).message).toBe(message);
    reportUnhandledError(error);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toContain(message);
  });
});
