const fontFamily = 'Almond Cookies';

jest.unmock('@/platform/fonts');

const mockResolveAsset = jest.fn();
jest.mock('@/platform/asset_bundle', () => ({
  resolveAsset: (path: string) => mockResolveAsset(path),
}));

const added: unknown[] = [];
const faces: { family: string; source: string }[] = [];
let load: () => Promise<unknown>;

beforeEach(() => {
  added.length = 0;
  faces.length = 0;
  mockResolveAsset.mockReset();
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
  mockResolveAsset.mockReturnValue('/assets/assets/fonts/AlmondCookies.ttf?v=1');
  load = () => Promise.resolve();
  await loadFonts(fontFamily);
  expect(mockResolveAsset).toHaveBeenCalledWith('assets/fonts/AlmondCookies.ttf');
  expect(faces).toEqual([
    expect.objectContaining({
      family: fontFamily,
      source: 'url("/assets/assets/fonts/AlmondCookies.ttf?v=1")',
    }),
  ]);
  expect(added).toEqual([faces[0]]);
});

test.each([
  ['the file cannot be loaded', '/f.ttf', () => Promise.reject(new Error('NetworkError'))],
  ['no font is packaged', undefined, () => Promise.resolve()],
])('leaves the system font and logs why when %s', async (_case, url, loading) => {
  mockResolveAsset.mockReturnValue(url);
  load = loading;
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(loadFonts(fontFamily)).resolves.toBeUndefined();
  expect(added).toEqual([]);
  expect(error).toHaveBeenCalledWith('Could not load the app font:', expect.any(Error));
  error.mockRestore();
});
