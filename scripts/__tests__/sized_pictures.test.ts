/**
 * @jest-environment node
 */
// The export's sized copies of a small project's pictures: which are written, what a cached one
// saves, and the own file sent where a copy would not be smaller.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

/* eslint-disable @typescript-eslint/no-require-imports */
const { writeSizedPictures } = require('../export-web');
/* eslint-enable @typescript-eslint/no-require-imports */

let project: string;
let cache: string;
const outDirs: string[] = [];

const put = (file: string, content: Buffer) => {
  fs.mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
  fs.writeFileSync(path.join(project, file), content);
};

beforeAll(async () => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-sized-'));
  cache = path.join(project, 'cache');
  // Noise, which no codec shrinks much, at its own width: an encoded copy is smaller than a PNG.
  const noise = Buffer.from(Array.from({ length: 128 * 96 * 3 }, (_, i) => (i * 7919) % 251));
  put(
    'assets/images/noise.png',
    await sharp(noise, { raw: { width: 128, height: 96, channels: 3 } })
      .png()
      .toBuffer(),
  );
  // One flat colour in a palette PNG: smaller than any AVIF of it.
  put(
    'assets/images/flat.png',
    await sharp({ create: { width: 64, height: 64, channels: 3, background: '#33aa55' } })
      .png({ palette: true })
      .toBuffer(),
  );
  put(
    'assets/images/still.gif',
    await sharp({ create: { width: 40, height: 40, channels: 3, background: '#000' } })
      .gif()
      .toBuffer(),
  );
});
afterAll(() => {
  for (const dir of [project, ...outDirs]) fs.rmSync(dir, { recursive: true, force: true });
});

const exportInto = async () => {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-sized-out-'));
  outDirs.push(outDir);
  return { outDir, result: await writeSizedPictures(outDir, project, cache) };
};
const copiesIn = (outDir: string, assetPath: string) =>
  fs.readdirSync(path.join(outDir, 'assets', 'sized', assetPath)).sort();

test('writes each picture at its own width and the steps below it; a GIF keeps its own file', async () => {
  const { outDir, result } = await exportInto();
  expect(copiesIn(outDir, 'assets/images/noise.png')).toEqual([
    '128.avif',
    '32.avif',
    '45.avif',
    '64.avif',
    '91.avif',
  ]);
  expect(copiesIn(outDir, 'assets/images/flat.png')).toEqual(['32.avif', '45.avif', '64.avif']);
  expect(fs.existsSync(path.join(outDir, 'assets', 'sized', 'assets/images/still.gif'))).toBe(
    false,
  );
  expect(result).toMatchObject({ copies: 8, encoded: 8 });
  const noise = path.join(outDir, 'assets/sized/assets/images/noise.png/64.avif');
  expect((await sharp(noise).metadata()).format).toBe('heif');
  expect((await sharp(noise).metadata()).width).toBe(64);
});

test('sends the own file where a copy would not be smaller', async () => {
  const { outDir } = await exportInto();
  const own = fs.readFileSync(path.join(project, 'assets/images/flat.png'));
  for (const copy of copiesIn(outDir, 'assets/images/flat.png'))
    expect(fs.readFileSync(path.join(outDir, 'assets/sized/assets/images/flat.png', copy))).toEqual(
      own,
    );
});

test('takes every copy from the cache on the next export, and encodes again a changed picture', async () => {
  expect((await exportInto()).result.encoded).toBe(0);
  const flat = await sharp({
    create: { width: 64, height: 64, channels: 3, background: '#aa3355' },
  })
    .png({ palette: true })
    .toBuffer();
  put('assets/images/flat.png', flat);
  expect((await exportInto()).result.encoded).toBe(3);
});
