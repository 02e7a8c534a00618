import { catalogueAssetPath, parseCatalogue } from '@/model/catalogue';
import { imageSize, loadText, resolveAsset, resolveJsonAsset } from '@/platform/asset_bundle';

jest.unmock('@/platform/asset_bundle');

test('every asset path of the packaged catalogue names a packaged file, pictures with a size', async () => {
  const categories = parseCatalogue(await loadText(catalogueAssetPath));
  expect(categories.length).toBeGreaterThan(0);
  const pictures = categories.flatMap((c) => [
    c.categoryImage,
    ...c.subCategories.map((s) => s.image),
  ]);
  const sounds = categories.flatMap((c) => c.subCategories.map((s) => s.sound));
  const unresolved = [...pictures, ...sounds].filter((path) => resolveAsset(path) === undefined);
  const unsized = pictures.filter((path) => !((imageSize(path)?.width ?? 0) > 0));
  expect({ unresolved, unsized }).toEqual({ unresolved: [], unsized: [] });
});

test('the sound animation is packaged as a decoded document', () => {
  expect(resolveJsonAsset('assets/lottie/sound.json')).toEqual(
    expect.objectContaining({ layers: expect.any(Array) }),
  );
});

test.each([
  'assets/images/no_such_picture.png',
  'assets/images/',
  '',
  'constructor',
  '__proto__',
  'hasOwnProperty',
  'assets/app/icon.png',
  catalogueAssetPath,
])('%j names no packaged asset, which resolves to nothing without an error', (path) => {
  expect(resolveAsset(path)).toBeUndefined();
  expect(imageSize(path)).toBeUndefined();
  expect(resolveJsonAsset(path)).toBeUndefined();
});

test('only the catalogue is packaged as text; another path rejects, naming it', async () => {
  await expect(loadText('assets/json/other.json')).rejects.toThrow('assets/json/other.json');
  await expect(loadText('assets/lottie/sound.json')).rejects.toThrow('assets/lottie/sound.json');
});
