import { fakeAssetBundle, resolveAsset } from '@test/fakes/asset_bundle';

const fontFamily = 'Almond Cookies';
const FONT = 'assets/fonts/AlmondCookies.ttf';

jest.unmock('@/platform/fonts');

const added: unknown[] = [];
const faces: { family: string; source: string }[] = [];
let load: () => Promise<unknown>;

beforeEach(() => {
  added.length = 0;
  faces.length = 0;
  class RecordingFontFace {
    constructor(
      readonly family: string,
      readonly source: string,
    ) {
      faces.push(this);
    }
    load = () => load().then(() => this);
  }
  (globalThis as { FontFace: unknown }).FontFace = RecordingFontFace;
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: unknown) => added.push(face) },
  });
});

const { loadFonts } = jest.requireActual<typeof import('@/platform/fonts')>('@/platform/fonts');

test('adds the app font from its packaged file once the face has loaded', async () => {
  load = () => Promise.resolve();
  await loadFonts(fontFamily);
  expect(faces).toEqual([
    expect.objectContaining({
      family: fontFamily,
      source: `url("${resolveAsset(FONT)}")`,
    }),
  ]);
  expect(added).toEqual([faces[0]]);
});

test.each([
  ['the file cannot be loaded', () => {}, () => Promise.reject(new Error('NetworkError'))],
  ['no font is packaged', () => fakeAssetBundle.remove(FONT), () => Promise.resolve()],
])('leaves the system font and logs why when %s', async (_case, arrange, loading) => {
  arrange();
  load = loading;
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(loadFonts(fontFamily)).resolves.toBeUndefined();
  expect(added).toEqual([]);
  expect(error).toHaveBeenCalledWith('Could not load the app font:', expect.any(Error));
});
