/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { primaryColor } from '@/theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { isCurrent, webAppFiles } = require('../web-app-manifest');

const publicFolder = path.join(__dirname, '..', '..', 'public');
const committed = (file: string) => fs.readFileSync(path.join(publicFolder, file));
const manifest = JSON.parse(committed('manifest.webmanifest').toString('utf8'));

test('the committed manifest and icons are the ones the app icon and colours make now', async () => {
  for (const [file, content] of (await webAppFiles()) as [string, Buffer][]) {
    const current = await isCurrent(path.join(publicFolder, file), content);
    expect({ file, current }).toEqual({ file, current: true });
  }
});

describe('an icon counts as current', () => {
  const icon = path.join(publicFolder, 'icons', 'icon-192.png');

  test('when only its bytes differ: the same pixels, encoded otherwise', async () => {
    const reencoded = await sharp(icon).png({ compressionLevel: 1 }).toBuffer();
    expect(reencoded.equals(committed('icons/icon-192.png'))).toBe(false);
    await expect(isCurrent(icon, reencoded)).resolves.toBe(true);
  });

  test.each([
    ['another picture', () => sharp(icon).negate().png().toBuffer()],
    ['another size', () => sharp(icon).resize(191, 191).png().toBuffer()],
    ['not a picture', async () => Buffer.from('not a png')],
  ])('never when it is %s', async (_, make) => {
    await expect(isCurrent(icon, await make())).resolves.toBe(false);
  });
});

test('the manifest installs a standalone, upright app in the launch screen green', () => {
  expect(manifest).toMatchObject({
    name: 'Bazoodle',
    short_name: 'Bazoodle',
    start_url: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: primaryColor,
    background_color: primaryColor,
  });
});

test('every icon is an opaque PNG of the size it claims, with a maskable one among them', async () => {
  const purposes = [];
  for (const icon of manifest.icons as { src: string; sizes: string; purpose: string }[]) {
    const picture = sharp(committed(icon.src.slice(1)));
    const { width, height, format } = await picture.metadata();
    const { isOpaque } = await picture.stats();
    expect({ src: icon.src, size: `${width}x${height}`, format, isOpaque }).toEqual({
      src: icon.src,
      size: icon.sizes,
      format: 'png',
      isOpaque: true,
    });
    purposes.push(`${icon.purpose} ${icon.sizes}`);
  }
  expect(purposes).toEqual(
    expect.arrayContaining(['any 192x192', 'any 512x512', 'maskable 512x512']),
  );
});

test('the page links the manifest', () => {
  expect(committed('index.html').toString('utf8')).toContain(
    '<link rel="manifest" href="/manifest.webmanifest" />',
  );
});
