/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';
import ts from 'typescript';

const root = path.join(__dirname, '..', '..');
const generator = path.join(root, 'scripts', 'generate-asset-manifest.js');

// In a child process: the formatter it uses loads itself as an ES module, which jest's module
// system does not.
function generate(projectRoot: string, builder = 'buildManifest'): string {
  const program = `require(${JSON.stringify(generator)}).${builder}(${JSON.stringify(projectRoot)}).then((text) => process.stdout.write(text))`;
  return execFileSync('node', ['-e', program], { encoding: 'utf8' });
}

test.each([
  ['src/platform/asset_bundle/generated/asset_manifest.ts', 'buildManifest'],
  ['src/platform/asset_bundle/generated/web_asset_manifest.ts', 'buildWebManifest'],
])('the committed %s is up to date with the files under assets/', (file, builder) => {
  const committed = fs.readFileSync(path.join(root, file), 'utf8');
  // A failure here means the assets changed without `npm run generate:assets` being run.
  expect(generate(root, builder)).toBe(committed);
});

describe('the manifest of a small project', () => {
  let dir: string;
  let manifest: string;
  let webManifest: string;
  const brokenCatalogue = '[{"categoryName": "Cats",\n';

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-manifest-'));
    const put = (file: string, content: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), content);
    };
    const picture = (width: number, height: number, format: 'png' | 'webp') =>
      sharp({ create: { width, height, channels: 4, background: '#ff000080' } })
        .toFormat(format)
        .toBuffer();
    put('assets/images/zebra.png', await picture(30, 20, 'png'));
    put('assets/images/Apple.webp', await picture(12, 7, 'webp'));
    put('assets/icons/back_arrow.png', await picture(9, 9, 'png'));
    put('assets/sounds/boing.mp3', Buffer.from([0xff, 0xfb, 0x90, 0x00]));
    put('assets/sounds/demo.flac', Buffer.from('fLaC'));
    put('assets/fonts/OFL.txt', 'licence');
    put('assets/app/icon.png', await picture(4, 4, 'png'));
    put('assets/.DS_Store', 'x');
    put('assets/lottie/sound.json', '{"v":"5.7.0"}');
    // A faulty catalogue must still be packaged, as text: our reader reports it, not the build.
    put('assets/json/category-metadata.json', brokenCatalogue);
    manifest = generate(dir);
    webManifest = generate(dir, 'buildWebManifest');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  interface Manifest {
    assetModules: Record<string, unknown>;
    imageSizes: Record<string, { width: number; height: number }>;
    jsonAssets: Record<string, unknown>;
    textAssets: Record<string, string>;
  }
  interface WebManifest {
    assetVersion: string;
    packagedFiles: Record<string, string[]>;
    textAssetPaths: string[];
    jsonAssets: Record<string, unknown>;
  }
  // Runs the generated module with a require() that answers with the path it was asked for.
  const load = <Shape = Manifest>(source = manifest): Shape => {
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS },
    });
    const exports = {};
    new Function('exports', 'require', outputText)(exports, (file: string) => `required ${file}`);
    return exports as Shape;
  };
  const loadWeb = () => load<WebManifest>(webManifest);

  it('requires every picture, sound and font by its asset path, sorted', () => {
    expect(Object.entries(load().assetModules)).toEqual([
      ['assets/icons/back_arrow.png', 'required ../../../../assets/icons/back_arrow.png'],
      ['assets/images/Apple.webp', 'required ../../../../assets/images/Apple.webp'],
      ['assets/images/zebra.png', 'required ../../../../assets/images/zebra.png'],
      ['assets/sounds/boing.mp3', 'required ../../../../assets/sounds/boing.mp3'],
    ]);
  });

  it('leaves out the launcher pictures, licence texts, hidden files and unpackaged formats', () => {
    expect(manifest).not.toMatch(/assets\/app\/|OFL\.txt|DS_Store|demo\.flac/);
  });

  it('records the pixel size of each picture', () => {
    expect(load().imageSizes).toEqual({
      'assets/icons/back_arrow.png': { width: 9, height: 9 },
      'assets/images/Apple.webp': { width: 12, height: 7 },
      'assets/images/zebra.png': { width: 30, height: 20 },
    });
  });

  it('packages the catalogue as its exact text, and other JSON through the bundler', () => {
    const { textAssets, jsonAssets } = load();
    expect(textAssets).toEqual({ 'assets/json/category-metadata.json': brokenCatalogue });
    expect(jsonAssets).toEqual({
      'assets/lottie/sound.json': 'required ../../../../assets/lottie/sound.json',
    });
  });

  it('lists for the browser every served file by folder, each picture with its size', () => {
    const { packagedFiles, textAssetPaths, jsonAssets } = loadWeb();
    expect(packagedFiles).toEqual({
      'assets/icons': ['back_arrow.png/9/9'],
      'assets/images': ['Apple.webp/12/7', 'zebra.png/30/20'],
      'assets/json': ['category-metadata.json'],
      'assets/sounds': ['boing.mp3'],
    });
    expect(textAssetPaths).toEqual(['assets/json/category-metadata.json']);
    expect(jsonAssets).toEqual({
      'assets/lottie/sound.json': 'required ../../../../assets/lottie/sound.json',
    });
    expect(webManifest).not.toMatch(/assets\/app\/|OFL\.txt|DS_Store|demo\.flac/);
  });

  it('gives the browser a new content version when a served file changes', () => {
    const before = loadWeb().assetVersion;
    const sound = path.join(dir, 'assets/sounds/boing.mp3');
    const original = fs.readFileSync(sound);
    fs.writeFileSync(sound, Buffer.from([0xff, 0xfb, 0x90, 0x01]));
    try {
      expect(load<WebManifest>(generate(dir, 'buildWebManifest')).assetVersion).not.toBe(before);
    } finally {
      fs.writeFileSync(sound, original);
    }
  });

  it('comes out the same on every run', () => {
    expect(generate(dir)).toBe(manifest);
    expect(generate(dir, 'buildWebManifest')).toBe(webManifest);
  });
});
