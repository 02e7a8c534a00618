import { firstScreenPicturePaths, preloadFirstScreenPictures } from '@/platform/asset_bundle';

import catalogue from '../../../../assets/json/category-metadata.json';

const requested: string[] = [];

beforeAll(() => {
  // Records what the browser is asked to fetch, without fetching it.
  class RecordingImage {
    decoding = 'auto';
    set src(uri: string) {
      requested.push(uri);
    }
  }
  (globalThis as { Image: unknown }).Image = RecordingImage;
});

test('names the home screen’s pictures, then every category’s, in the catalogue’s order', () => {
  expect(firstScreenPicturePaths()).toEqual([
    'assets/images/header_bg.png',
    'assets/icons/setting_icon.png',
    ...catalogue.map((category) => category.categoryImage),
  ]);
});

test('asks the browser for each of those pictures once, however often it is called', () => {
  preloadFirstScreenPictures();
  preloadFirstScreenPictures();
  expect(requested).toHaveLength(firstScreenPicturePaths().length);
});
