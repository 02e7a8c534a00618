import { firstScreenPicturePaths, preloadFirstScreenPictures } from '@/platform/asset_bundle';
import { firstScreenPictureWidth } from '@/screens/home_screen';

import { recordPictureRequests } from './recording_image';
import catalogue from '../../../../assets/json/category-metadata.json';

jest.unmock('@/platform/asset_bundle');

let requested: string[];

beforeAll(() => {
  requested = recordPictureRequests();
});

test('names the home screen’s pictures, then every category’s, in the catalogue’s order', () => {
  expect(firstScreenPicturePaths()).toEqual([
    'assets/images/header_bg.png',
    'assets/icons/setting_icon.png',
    ...catalogue.map((category) => category.categoryImage),
  ]);
});

test('asks the browser for each of those pictures once, however often it is called', () => {
  preloadFirstScreenPictures(firstScreenPictureWidth);
  preloadFirstScreenPictures(firstScreenPictureWidth);
  expect(requested).toHaveLength(firstScreenPicturePaths().length);
});
