// The exported build as an installed web app: its manifest makes it installable, and a new
// build's service worker replaces the cached files of the old one.
import crypto from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';

import { CHROMIUM_ARGS, PHONE, findChromium } from '../scripts/chromium';
import { serve } from '../scripts/serve-web';
import { writeServiceWorker } from '../scripts/service-worker';
import { appUrl, phoneContextPerTest } from './support/browser';
import type { CatalogueSound } from './support/catalogue';
import {
  PRECACHING_TIMEOUT_MS,
  buildDir,
  cachedUrls,
  countStartedSounds,
  digestInPage,
  lastSound,
  open,
  playSound,
  untilServedByWorker,
} from './support/offline';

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
      // reloads into the new build once that has taken over: after a second whole precache, so
      // this waits as long as the first one may take.
      const newBundle = page.waitForRequest((request) => request.url().includes(release.renamed), {
        timeout: PRECACHING_TIMEOUT_MS,
      });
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
    // Two visits, each precaching the whole build.
    2 * PRECACHING_TIMEOUT_MS,
  );
});
