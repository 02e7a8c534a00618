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
function generate(projectRoot: string): string {
  const program = `require(${JSON.stringify(generator)}).buildManifest(${JSON.stringify(projectRoot)}).then((text) => process.stdout.write(text))`;
  return execFileSync('node', ['-e', program], { encoding: 'utf8' });
}

test('the committed manifest is up to date with the files under assets/', () => {
  const committed = fs.readFileSync(path.join(root, 'src/generated/asset_manifest.ts'), 'utf8');
  // A failure here means the assets changed without `npm run generate:assets` being run.
  expect(generate(root)).toBe(committed);
});

describe('the manifest of a small project', () => {
  let dir: string;
  let manifest: string;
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
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  interface Manifest {
    assetModules: Record<string, unknown>;
    imageSizes: Record<string, { width: number; height: number }>;
    jsonAssets: Record<string, unknown>;
    textAssets: Record<string, string>;
  }
  // Runs the generated module with a require() that answers with the path it was asked for.
  const load = (): Manifest => {
    const { outputText } = ts.transpileModule(manifest, {
      compilerOptions: { module: ts.ModuleKind.CommonJS },
    });
    const exports = {};
    new Function('exports', 'require', outputText)(exports, (file: string) => `required ${file}`);
    return exports as Manifest;
  };

  it('requires every picture, sound and font by its asset path, sorted', () => {
    expect(Object.entries(load().assetModules)).toEqual([
      ['assets/icons/back_arrow.png', 'required ../../assets/icons/back_arrow.png'],
      ['assets/images/Apple.webp', 'required ../../assets/images/Apple.webp'],
      ['assets/images/zebra.png', 'required ../../assets/images/zebra.png'],
      ['assets/sounds/boing.mp3', 'required ../../assets/sounds/boing.mp3'],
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
      'assets/lottie/sound.json': 'required ../../assets/lottie/sound.json',
    });
  });

  it('comes out the same on every run', () => {
    expect(generate(dir)).toBe(manifest);
  });
});
