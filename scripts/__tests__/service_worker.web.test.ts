// The worker precaches each packaged file at an address it works out itself; the app must ask
// for exactly that address, or the file would miss the cache once the network is gone.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type * as AssetBundle from '@/platform/asset_bundle';
import { assetVersion, packagedFiles, textAssetPaths } from '@/platform/asset_bundle/generated/web_asset_manifest';

/* eslint-disable @typescript-eslint/no-require-imports */
const { addRegistration, packagedFileUrl, registrationFile } = require('../service-worker');
/* eslint-enable @typescript-eslint/no-require-imports */

const root = path.join(__dirname, '..', '..');
// The jest set-up puts a fake in the module's place; this is about the real one.
const { resolveAsset } = jest.requireActual<typeof AssetBundle>('@/platform/asset_bundle');

test('every packaged file is precached at the address the app asks for it', () => {
  const packaged = Object.entries(packagedFiles).flatMap(([folder, entries]) =>
    entries.map((entry) => `${folder}/${entry.split('/')[0]}`),
  );
  // The catalogue is read as text, at an address made the same way.
  const files = packaged.filter((assetPath) => !textAssetPaths.includes(assetPath));
  expect(files.length).toBeGreaterThan(0);
  const mismatched = files.filter(
    (assetPath) => packagedFileUrl(assetPath, assetVersion) !== resolveAsset(assetPath),
  );
  expect(mismatched).toEqual([]);
});

test.each([
  ['assets/images/odd name #1?.webp', '/assets/assets/images/odd%20name%20%231%3F.webp?v=v1'],
  ['assets/sounds/cats/meow.mp3', '/assets/assets/sounds/cats/meow.mp3?v=v1'],
])('%s is precached at %s', (assetPath, url) => {
  expect(packagedFileUrl(assetPath, 'v1')).toBe(url);
});

describe('the registration', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-register-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('is added to the exported page once, however often the export runs', () => {
    fs.writeFileSync(path.join(dir, 'index.html'), '<body><div id="root"></div></body>');
    addRegistration(dir);
    addRegistration(dir);
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(page.split(registrationFile)).toHaveLength(2);
    expect(page).toContain(`<script src="/${registrationFile}" defer></script>\n</body>`);
  });

  test('refuses a page it cannot add itself to', () => {
    fs.writeFileSync(path.join(dir, 'index.html'), '<div id="root"></div>');
    expect(() => addRegistration(dir)).toThrow(/no <\/body>/);
  });

  test('is not in the page the development server serves', () => {
    const page = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
    expect(page).not.toContain(registrationFile);
    expect(page).not.toMatch(/serviceWorker/);
    expect(fs.existsSync(path.join(root, 'public', 'sw.js'))).toBe(false);
  });
});
