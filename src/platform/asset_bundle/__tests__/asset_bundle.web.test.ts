import type * as AssetBundle from '@/platform/asset_bundle';
import { firstScreenPictureWidth } from '@/screens/home_screen';
import { flushPromises } from '@test/flush';

import { recordPictureRequests } from './recording_image';

// A small manifest in the generated shape, with the names that are easy to get wrong.
jest.mock('@/platform/asset_bundle/generated/web_asset_manifest', () => ({
  webAssetFolder: 'assets',
  assetVersion: 'v1',
  packagedFiles: {
    'assets/images': ['cat.png/30/20', 'odd name #1?.webp/8/9'],
    'assets/sounds/cats': ['meow.mp3'],
    'assets/json': ['category-metadata.json'],
  },
  textAssetPaths: ['assets/json/category-metadata.json'],
  jsonAssets: { 'assets/lottie/sound.json': { layers: [] } },
  firstScreenPictures: ['assets/images/cat.png'],
  sizedPictures: { folder: 'sized', extension: 'avif', of: ['png'] },
  // The webp's 8 has no copies: a width the generator gave none.
  sizedWidths: { 30: [30, 21, 15] },
}));

const CATALOGUE = 'assets/json/category-metadata.json';
const CATALOGUE_URL = '/assets/assets/json/category-metadata.json?v=v1';

let bundle: typeof AssetBundle;
const fetchMock = jest.fn();

beforeEach(() => {
  jest.resetModules();
  fetchMock.mockReset();
  (globalThis as { fetch: unknown }).fetch = fetchMock;
  bundle = jest.requireActual('@/platform/asset_bundle');
});

const ok = (text: string) => ({ ok: true, status: 200, text: async () => text });

describe('packaged files in the browser', () => {
  it.each([
    ['assets/images/cat.png', '/assets/assets/images/cat.png?v=v1', { width: 30, height: 20 }],
    [
      'assets/images/odd name #1?.webp',
      '/assets/assets/images/odd%20name%20%231%3F.webp?v=v1',
      { width: 8, height: 9 },
    ],
    ['assets/sounds/cats/meow.mp3', '/assets/assets/sounds/cats/meow.mp3?v=v1', undefined],
  ])('%j is served at its asset path, escaped, with its size', (path, url, size) => {
    expect(bundle.resolveAsset(path)).toBe(url);
    expect(bundle.imageSize(path)).toEqual(size);
  });

  it.each([
    'assets/images/dog.png',
    'assets/images',
    'assets/images/',
    '',
    'constructor',
    '__proto__',
    'assets/images/cat.png/30/20',
    // The catalogue is read as text, never handed to a picture or a player.
    CATALOGUE,
  ])('%j names no packaged picture, sound or font', (path) => {
    expect(bundle.resolveAsset(path)).toBeUndefined();
    expect(bundle.imageSize(path)).toBeUndefined();
  });

  it('finds the animation among the bundled documents, and only there', () => {
    expect(bundle.resolveJsonAsset('assets/lottie/sound.json')).toEqual({ layers: [] });
    expect(bundle.resolveJsonAsset('constructor')).toBeUndefined();
  });
});

describe('sized copies in the exported build', () => {
  const environment = process.env.NODE_ENV;
  const copy = (width: number) => `/assets/sized/assets/images/cat.png/${width}.avif?v=v1`;
  // react-native-web reads the ratio once, as its modules load: the bundle is loaded afresh.
  const pixelRatio = (ratio: number) => {
    Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
    jest.resetModules();
    bundle = jest.requireActual('@/platform/asset_bundle');
  };
  beforeEach(() => {
    process.env.NODE_ENV = 'production';
  });
  afterEach(() => {
    process.env.NODE_ENV = environment;
    jest.restoreAllMocks();
  });

  it.each([
    // drawn width, pixel ratio, copy
    [15, 1, 15],
    [7, 2, 15],
    [10, 2, 21],
    // A fraction over a copy's width does not skip it.
    [10.7, 2, 21],
    [11, 2, 30],
    [40, 3, 30],
    [undefined, 2, 30],
  ])('a picture drawn %p wide at %p pixels a point gets the %p copy', (width, ratio, expected) => {
    pixelRatio(ratio);
    expect(bundle.resolveAsset('assets/images/cat.png', width)).toBe(copy(expected));
  });

  it('hands out a copy already given again for a narrower need, and a wider one when needed', () => {
    pixelRatio(1);
    expect(
      [20, 10, 10, 30, 10].map((w) => bundle.resolveAsset('assets/images/cat.png', w)),
    ).toEqual([copy(21), copy(21), copy(21), copy(30), copy(30)]);
  });

  it.each([
    ['assets/images/odd name #1?.webp', '/assets/assets/images/odd%20name%20%231%3F.webp?v=v1'],
    ['assets/sounds/cats/meow.mp3', '/assets/assets/sounds/cats/meow.mp3?v=v1'],
  ])('%j has no copies and is served as it is', (path, url) => {
    expect(bundle.resolveAsset(path, 4)).toBe(url);
  });

  it('leaves the size a picture is laid out at its own', () => {
    expect(bundle.imageSize('assets/images/cat.png')).toEqual({ width: 30, height: 20 });
  });

  it('gives a cell drawn without a known width the copy the launch hold fetched', () => {
    const requested = recordPictureRequests();
    pixelRatio(1);
    fetchMock.mockResolvedValue(ok('[]'));
    bundle.preloadFirstScreenPictures(firstScreenPictureWidth);
    expect(requested).toHaveLength(1);
    expect(requested[0]).toMatch(/\/sized\/.*\.avif\?v=v1$/);
    expect(bundle.resolveAsset('assets/images/cat.png')).toBe(requested[0]);
  });
});

describe('in development', () => {
  it('serves each picture as its own file, which is all the development server has', () => {
    expect(bundle.resolveAsset('assets/images/cat.png', 10)).toBe(
      '/assets/assets/images/cat.png?v=v1',
    );
  });
});

describe('reading the catalogue', () => {
  it('fetches it once, and every read gets its text', async () => {
    fetchMock.mockResolvedValue(ok('[]'));
    await expect(
      Promise.all([bundle.loadText(CATALOGUE), bundle.loadText(CATALOGUE)]),
    ).resolves.toEqual(['[]', '[]']);
    await expect(bundle.loadText(CATALOGUE)).resolves.toBe('[]');
    expect(fetchMock.mock.calls).toEqual([[CATALOGUE_URL]]);
  });

  it.each([
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
    ['an error status', () => Promise.resolve({ ok: false, status: 404 }), /HTTP 404/],
  ])('rejects on %s, naming the file, and asks again next time', async (_case, fail, reason) => {
    fetchMock.mockImplementationOnce(fail).mockResolvedValueOnce(ok('[1]'));
    const failed = bundle.loadText(CATALOGUE);
    await expect(failed).rejects.toThrow(CATALOGUE);
    await expect(failed).rejects.toThrow(reason);
    await expect(bundle.loadText(CATALOGUE)).resolves.toBe('[1]');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each(['assets/images/cat.png', 'assets/json/other.json', 'assets/lottie/sound.json'])(
    'rejects %j, which is not packaged as text, without fetching',
    async (path) => {
      await expect(bundle.loadText(path)).rejects.toThrow(path);
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );
});

describe('while the launch screen is held', () => {
  let requested: string[];

  beforeAll(() => {
    requested = recordPictureRequests();
  });

  it('asks once for the first screen’s pictures and the catalogue, which a read then reuses', async () => {
    fetchMock.mockResolvedValue(ok('[]'));
    bundle.preloadFirstScreenPictures(firstScreenPictureWidth);
    bundle.preloadFirstScreenPictures(firstScreenPictureWidth);
    expect(requested).toEqual(['/assets/assets/images/cat.png?v=v1']);
    await expect(bundle.loadText(CATALOGUE)).resolves.toBe('[]');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed early fetch to the catalogue read, which asks again and reports', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('offline')).mockResolvedValueOnce(ok('[2]'));
    bundle.preloadFirstScreenPictures(firstScreenPictureWidth);
    // Lets the failure settle, so the read below is a fetch of its own.
    await flushPromises();
    await expect(bundle.loadText(CATALOGUE)).resolves.toBe('[2]');
  });
});
