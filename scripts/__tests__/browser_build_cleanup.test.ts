/**
 * @jest-environment node
 */
// The browser tests' set-up exports a build of some 14 MB; the run must not leave it behind,
// and must never remove a build the user pointed it at.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

jest.mock('../export-web', () => ({
  exportWeb: jest.fn((outDir: string) => {
    if (process.env.BAZOODLE_TEST_EXPORT_FAILS) throw new Error('export failed');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('node:fs').writeFileSync(`${outDir}/index.html`, '<title>shell</title>');
  }),
}));

/* eslint-disable @typescript-eslint/no-require-imports */
const globalSetup = require('../../e2e/support/global_setup');
const globalTeardown = require('../../e2e/support/global_teardown');
/* eslint-enable @typescript-eslint/no-require-imports */

const saved = { ...process.env };
const scratch = () => fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-cleanup-'));
const temporaryBuilds = () =>
  new Set(fs.readdirSync(os.tmpdir()).filter((name) => name.startsWith('bazoodle-web-')));

afterEach(() => {
  process.env = { ...saved };
  delete (globalThis as Record<string, unknown>).__BAZOODLE_TEMPORARY_BUILD__;
});

test('the build the run exported is removed when the run ends', async () => {
  delete process.env.BAZOODLE_WEB_BUILD;
  await globalSetup();
  const outDir = process.env.BAZOODLE_WEB_DIR as string;
  expect(fs.readdirSync(outDir)).toEqual(['index.html']);
  await globalTeardown();
  expect(fs.existsSync(outDir)).toBe(false);
});

test('a build folder the user named is kept', async () => {
  const named = scratch();
  fs.writeFileSync(path.join(named, 'index.html'), '<title>mine</title>');
  process.env.BAZOODLE_WEB_BUILD = named;
  await globalSetup();
  await globalTeardown();
  expect(fs.readFileSync(path.join(named, 'index.html'), 'utf8')).toBe('<title>mine</title>');
  fs.rmSync(named, { recursive: true });
});

test('an export that fails leaves no folder behind', async () => {
  delete process.env.BAZOODLE_WEB_BUILD;
  process.env.BAZOODLE_TEST_EXPORT_FAILS = '1';
  const before = temporaryBuilds();
  await expect(globalSetup()).rejects.toThrow('export failed');
  expect(temporaryBuilds()).toEqual(before);
});
