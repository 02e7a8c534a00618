import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, newPhoneContext } from './support/browser';
import { SILENCE, edgeFaults, soundFiles } from '../scripts/content/lib/quality';

// The node suite checks the edges on ffmpeg's decode; the browser build plays what Chromium's
// own decoder makes of the same files, which may treat the encoder's delay and padding
// differently, so the edges and the loop seam are checked on that decode too.

const root = path.join(__dirname, '..');
const fixtures = path.join(root, 'scripts', '__tests__', 'fixtures', 'sound_quality');

interface Edges {
  url: string;
  rate?: number;
  head?: number[];
  tail?: number[];
  error?: string;
}

// Runs in the page. Only the silent run at each end and the sample after it leave the page:
// the rules look no further in, and the whole of 450 decodes would be tens of megabytes.
// A run is followed for at most a tenth of a second, more than the rules allow for a gap.
const edgesInPage = `async (urls) => {
  const audio = new OfflineAudioContext(1, 1, 44100);
  const window = 4410;
  const quiet = (x) => Math.abs(x) < ${SILENCE};
  const results = [];
  for (const url of urls) {
    try {
      const response = await fetch(url);
      if (!response.ok) throw new Error('HTTP ' + response.status);
      const buffer = await audio.decodeAudioData(await response.arrayBuffer());
      const data = buffer.getChannelData(0);
      let lead = 0;
      while (lead < Math.min(window, data.length - 1) && quiet(data[lead])) lead += 1;
      let trail = 0;
      while (trail < Math.min(window, data.length - 1) && quiet(data[data.length - 1 - trail])) trail += 1;
      results.push({
        url,
        rate: buffer.sampleRate,
        head: Array.from(data.subarray(0, lead + 1)),
        tail: Array.from(data.subarray(data.length - 1 - trail)),
      });
    } catch (error) {
      results.push({ url, error: String(error) });
    }
  }
  return results;
}`;

async function edgesOf(page: Page, urls: string[]): Promise<Edges[]> {
  // Plain text, so that jest's transform of async code cannot reach into the page's function.
  return page.evaluate(`(${edgesInPage})(${JSON.stringify(urls)})`);
}

const faultsOf = (e: Edges): string[] =>
  e.error !== undefined ? [e.error] : edgeFaults(e.head!, e.tail!, e.rate!);

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
  const context = await newPhoneContext(browser);
  // The fixtures are not part of the build; the page fetches them from a path of their own.
  await context.route('**/fixture/*.mp3', (route) =>
    route.fulfill({
      contentType: 'audio/mpeg',
      body: fs.readFileSync(
        path.join(fixtures, path.basename(new URL(route.request().url()).pathname)),
      ),
    }),
  );
  page = await context.newPage();
  await page.goto(appUrl());
});
afterAll(async () => {
  await browser.close();
});

test.each([
  ['good.mp3', []],
  ['click.mp3', [/^first sample 0\.\d+ jumps from silence$/]],
  ['cut.mp3', [/^last sample 0\.\d+ jumps to silence$/]],
  ['gap.mp3', [/^loop seam has 1\d\d ms of silence$/]],
])('Chromium decodes %s with exactly the expected edge faults', async (name, expected) => {
  const [decoded] = await edgesOf(page, [`${appUrl().replace(/\/$/, '')}/fixture/${name}`]);
  const found = faultsOf(decoded!);
  expect(found).toHaveLength(expected.length);
  expected.forEach((pattern, i) => expect(found[i]).toMatch(pattern));
});

test('every sound of the web build starts and ends in silence in Chromium and loops without a gap', async () => {
  const webDir = process.env.BAZOODLE_WEB_DIR!;
  const base = appUrl().replace(/\/$/, '');
  const files = soundFiles(path.join(webDir, 'assets', 'assets', 'sounds'));
  expect(files.length).toBeGreaterThan(0);
  const urls = files.map(
    (f) => `${base}/${path.relative(webDir, f).split(path.sep).map(encodeURIComponent).join('/')}`,
  );
  const decoded = await edgesOf(page, urls);
  const found = decoded.flatMap((e) => faultsOf(e).map((f) => `${e.url.slice(base.length)}: ${f}`));
  expect(found).toEqual([]);
  expect(decoded).toHaveLength(files.length);
}, 180000);
