// The exported build as an installable web app: its manifest, and the service worker that keeps
// it opening and playing with no network, and that swaps its cache for a new build's.
import crypto from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, PHONE, findChromium } from '../scripts/chromium';
import { serve } from '../scripts/serve-web';
import { writeServiceWorker } from '../scripts/service-worker';
import { appUrl, phoneContextPerTest } from './support/browser';
import { catalogue, type CatalogueEntry, type CatalogueSound } from './support/catalogue';

// Each visit precaches the whole build, file after file, as Workbox installs.
const UPDATE_TIMEOUT_MS = 120_000;

const buildDir = () => {
  const dir = process.env.BAZOODLE_WEB_DIR;
  if (!dir) throw new Error('BAZOODLE_WEB_DIR is not set: run through jest.browser.config.js');
  return dir;
};

/** The last sound of the last category with sounds: one no other step of a test has opened. */
function lastSound(): { category: CatalogueEntry; sound: CatalogueSound } {
  for (const category of [...catalogue].reverse()) {
    const sound = category.category.at(-1);
    if (sound) return { category, sound };
  }
  throw new Error('the catalogue has no sounds');
}

// Counts the buffer sources the page's audio graph starts: a started one is a sound playing.
const countStartedSounds = () => {
  const page = window as unknown as { startedSounds: number };
  page.startedSounds = 0;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    page.startedSounds += 1;
    return start.apply(this, args);
  };
};

interface Opened {
  page: Page;
  errors: string[];
}

/** Opens the app at `url`, past the launch hold, recording errors and policy violations. */
async function open(context: BrowserContext, url: string): Promise<Opened> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.clock.install();
  await page.goto(url);
  await page.clock.fastForward(3100);
  return { page, errors };
}

/** Until the page's files come through its service worker, every one of them precached. */
async function untilServedByWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every address the page's caches hold, as path and query. */
const cachedUrls = (page: Page): Promise<string[]> =>
  // Written as page code, untouched by the test's compiler, whose helpers the page lacks.
  page.evaluate(`(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const url = new URL(request.url);
        urls.push(url.pathname + url.search);
      }
    }
    return urls;
  })()`);

/** The SHA-256 of what the page gets for `url`, in hex. */
const digestInPage = (page: Page, url: string): Promise<string> =>
  page.evaluate(`(async () => {
    const bytes = await (await fetch(${JSON.stringify(url)})).arrayBuffer();
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return Array.from(hash, (byte) => byte.toString(16).padStart(2, '0')).join('');
  })()`);

async function playSound(page: Page, { category, sound }: ReturnType<typeof lastSound>) {
  await page.getByRole('button', { name: category.categoryName, exact: true }).click();
  await page.getByRole('heading', { name: category.categoryName }).waitFor();
  await page.getByRole('button', { name: sound.title, exact: true }).click();
  await page.getByRole('heading', { name: sound.title }).waitFor();
  await page.getByRole('button', { name: sound.title, exact: true }).tap();
  await page.waitForFunction(
    () => (window as unknown as { startedSounds: number }).startedSounds === 1,
  );
}

describe('installing', () => {
  let profile: string;
  let context: BrowserContext;

  beforeAll(async () => {
    // Chromium never offers to install from an off-the-record profile, which a new browser
    // context is: this one gets a profile on disk.
    profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-profile-'));
    context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      ...PHONE,
    });
  });

  afterAll(async () => {
    await context?.close();
    fs.rmSync(profile, { recursive: true, force: true });
  });

  test('the manifest parses and the page is installable', async () => {
    const { page, errors } = await open(context, appUrl());
    await untilServedByWorker(page);
    const devTools = await context.newCDPSession(page);
    const manifest = await devTools.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(new URL(manifest.url).pathname).toBe('/manifest.webmanifest');
    expect(JSON.parse(manifest.data ?? 'null')).toMatchObject({
      name: 'Bazoodle',
      display: 'standalone',
      orientation: 'portrait',
    });
    const { installabilityErrors } = await devTools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('with no network', () => {
  const phone = phoneContextPerTest(async (context) => {
    await context.addInitScript(countStartedSounds);
  });

  test('after one visit a reload opens the app, and a sound never opened before plays', async () => {
    const { page, errors } = await open(phone.context, appUrl('fill=none'));
    await untilServedByWorker(page);
    await phone.context.setOffline(true);
    await page.reload();
    await page.clock.fastForward(3100);
    await playSound(page, lastSound());
    expect(errors).toEqual([]);
  });

  test.each([['/category/farm-animals/moo'], ['/settings'], ['/settings/privacy']])(
    'a navigation to %s is answered with the app, which starts',
    async (address) => {
      const { page, errors } = await open(phone.context, appUrl('fill=none'));
      await untilServedByWorker(page);
      await phone.context.setOffline(true);
      const response = await page.goto(new URL(address, appUrl()).href);
      expect(response?.status()).toBe(200);
      expect(response?.fromServiceWorker()).toBe(true);
      await page.clock.fastForward(3100);
      // The app takes the launch screen away once its interface has laid out.
      await page.locator('#launch-screen').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    },
  );
});

describe('a new build', () => {
  const phone = phoneContextPerTest(async (context) => {
    await context.addInitScript(countStartedSounds);
  });
  let next: string;
  let servers: http.Server[] = [];

  afterEach(async () => {
    for (const server of servers) {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
    servers = [];
    if (next) fs.rmSync(next, { recursive: true, force: true });
  });

  /**
   * A copy of the build as the next release would export it: one sound's file changed, so a new
   * content version, and the bundle (whose name carries its hash) renamed with it.
   */
  async function nextRelease(changed: CatalogueSound) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-next-'));
    fs.cpSync(buildDir(), dir, { recursive: true });
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    const oldVersion = /\?v=([0-9a-f]+)/.exec(worker)?.[1];
    if (!oldVersion) throw new Error('sw.js precaches no packaged file');
    const newVersion = 'f0f0f0f0f0f0';
    const sound = path.join(dir, 'assets', changed.sound);
    fs.appendFileSync(sound, Buffer.alloc(4096));
    const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
    const [bundle] = fs.readdirSync(scripts).filter((name) => name.startsWith('index-'));
    if (!bundle) throw new Error('the export has no bundle');
    const renamed = bundle.replace('index-', 'index-next-');
    const code = fs.readFileSync(path.join(scripts, bundle), 'utf8');
    expect(code).toContain(`'${oldVersion}'`);
    fs.writeFileSync(
      path.join(scripts, renamed),
      code.replaceAll(`'${oldVersion}'`, `'${newVersion}'`),
    );
    fs.rmSync(path.join(scripts, bundle));
    const page = path.join(dir, 'index.html');
    fs.writeFileSync(page, fs.readFileSync(page, 'utf8').replace(bundle, renamed));
    await writeServiceWorker(dir, { assetVersion: newVersion });
    const digest = crypto.createHash('sha256').update(fs.readFileSync(sound)).digest('hex');
    return { dir, oldVersion, newVersion, renamed, digest };
  }

  test(
    'replaces the cached files on the next visit, and its changed sound plays offline',
    async () => {
      const changed = lastSound();
      const release = await nextRelease(changed.sound);
      next = release.dir;
      const first = await serve(buildDir());
      servers.push(first.server);
      const { page, errors } = await open(phone.context, `${first.url}/?fill=none`);
      await untilServedByWorker(page);
      const before = (await cachedUrls(page)).filter((url) => url.startsWith('/assets/assets/'));
      expect(before.length).toBeGreaterThan(0);
      expect(before.every((url) => url.endsWith(`?v=${release.oldVersion}`))).toBe(true);

      // The next release goes up at the same address.
      first.server.closeAllConnections();
      await new Promise((resolve) => first.server.close(resolve));
      servers = [];
      const second = await serve(next, Number(new URL(first.url).port));
      servers.push(second.server);

      // The old worker answers this visit from its cache, finds the new worker, and the page
      // reloads into the new build once that has taken over.
      const newBundle = page.waitForRequest((request) => request.url().includes(release.renamed));
      await page.reload();
      await newBundle;
      await page.waitForLoadState('load');
      await page.clock.fastForward(3100);

      const after = await cachedUrls(page);
      const packaged = after.filter((url) => url.startsWith('/assets/assets/'));
      expect(packaged.length).toBe(before.length);
      expect(packaged.filter((url) => !url.endsWith(`?v=${release.newVersion}`))).toEqual([]);
      expect(after.some((url) => url.includes(release.renamed))).toBe(true);

      await phone.context.setOffline(true);
      const soundUrl = `/assets/${changed.sound.sound.split('/').map(encodeURIComponent).join('/')}?v=${release.newVersion}`;
      const cachedDigest = await digestInPage(page, soundUrl);
      expect(cachedDigest).toBe(release.digest);
      await playSound(page, changed);
      expect(errors).toEqual([]);
    },
    UPDATE_TIMEOUT_MS,
  );
});
