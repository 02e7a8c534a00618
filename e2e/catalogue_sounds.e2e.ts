import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { appUrl, launchBrowser, newPhoneContext, openApp } from './support/browser';
import { catalogue } from './support/catalogue';

const soundPaths = catalogue.flatMap((category) => category.category.map((s) => s.sound));

/** Where the web export puts a packaged file: at its asset path, under assets/. */
function exportedPath(assetPath: string): string {
  return `assets/${assetPath}`;
}

interface Decoded {
  assetPath: string;
  seconds?: number;
  error?: string;
}

// Runs in the page. An offline context decodes without an output device or a user gesture.
const decodeInPage = `async (sounds) => {
  const audio = new OfflineAudioContext(1, 1, 44100);
  const results = [];
  for (const { assetPath, url } of sounds) {
    try {
      const response = await fetch(url);
      if (!response.ok) throw new Error('HTTP ' + response.status);
      const buffer = await audio.decodeAudioData(await response.arrayBuffer());
      results.push({ assetPath, seconds: buffer.duration });
    } catch (error) {
      results.push({ assetPath, error: String(error) });
    }
  }
  return results;
}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

test('every sound file of the catalogue is in the web build and decodes in the browser', async () => {
  const context = await newPhoneContext(browser);
  const { page, errors } = await openApp(context);
  await page.getByText('Bazoodle', { exact: true }).first().waitFor();
  expect(errors).toEqual([]);

  const webDir = process.env.BAZOODLE_WEB_DIR!;
  const files = soundPaths.map((assetPath) => ({ assetPath, exported: exportedPath(assetPath) }));
  const notExported = files.filter((f) => !fs.existsSync(path.join(webDir, f.exported)));
  expect(notExported.map((f) => f.assetPath)).toEqual([]);

  const base = appUrl().replace(/\/$/, '');
  const sounds = files.map((f) => ({
    assetPath: f.assetPath,
    url: `${base}/${f.exported.split('/').map(encodeURIComponent).join('/')}`,
  }));
  // Plain text, so that jest's transform of async code cannot reach into the page's function.
  const decoded: Decoded[] = await page.evaluate(`(${decodeInPage})(${JSON.stringify(sounds)})`);

  expect(decoded.filter((d) => d.error !== undefined || !(d.seconds! > 0))).toEqual([]);
  expect(decoded).toHaveLength(soundPaths.length);
  expect(soundPaths.length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
  await context.close();
});
