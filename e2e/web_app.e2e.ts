// The exported build as an installed web app: its manifest makes it installable, and a new
// build comes to it at the next launch, downloading only what changed.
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
import type { CatalogueSound } from './support/catalogue';
import {
  PRECACHING_TIMEOUT_MS,
  buildDir,
  countStartedSounds,
  digestInPage,
  lastSound,
  open,
  playSound,
  untilNewBuildInstalled,
  untilNewWorkerActive,
  untilServedByWorker,
} from './support/offline';

const root = path.join(__dirname, '..');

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

/** The address of the bundle the page started from. */
const entryBundle = (page: Page) =>
  page.evaluate(() =>
    [...document.scripts]
      .map((script) => new URL(script.src, location.href).pathname)
      .find((address) => address.includes('/index-')),
  );

interface Served {
  server: http.Server;
  url: string;
  /** Every address the server was asked for, as a path. */
  asked: string[];
}

describe('a new build', () => {
  const phone = phoneContextPerTest(async (context) => {
    await context.addInitScript(countStartedSounds);
  });
  let next: string;
  let servers: http.Server[] = [];

  afterEach(async () => {
    for (const server of servers) await stop(server);
    servers = [];
    if (next) fs.rmSync(next, { recursive: true, force: true });
  });

  const stop = async (server: http.Server) => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  };

  /** Serves `dir`, at `port` when given, writing down every address asked of it. */
  async function serveLogged(dir: string, port?: number): Promise<Served> {
    const served: { server: http.Server; url: string } = await serve(dir, port);
    servers.push(served.server);
    const asked: string[] = [];
    served.server.on('request', (request: http.IncomingMessage) =>
      asked.push(new URL(request.url ?? '/', served.url).pathname),
    );
    return { ...served, asked };
  }

  /** Puts the next release up at the address `current` serves, in its place. */
  async function deploy(current: Served, dir: string): Promise<Served> {
    await stop(current.server);
    servers = servers.filter((server) => server !== current.server);
    return serveLogged(dir, Number(new URL(current.url).port));
  }

  /**
   * A copy of the build as the next release would export it: one sound's file changed, so a new
   * content version in the bundle, whose name carries its hash, and settings' and the rating
   * dialog's code renamed as a release that changes them would: the old build's files of them
   * are gone from the server.
   */
  async function nextRelease(changed: CatalogueSound) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-next-'));
    fs.cpSync(buildDir(), dir, { recursive: true });
    const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
    const named = (prefix: string) => {
      const file = fs
        .readdirSync(scripts)
        .find((name) => name.startsWith(prefix) && name.endsWith('.js'));
      if (!file) throw new Error(`the export has no ${prefix}*.js`);
      return file;
    };
    // The entry bundle names the others; settings' and the rating dialog's code change too.
    const bundle = named('index-');
    const chunks = [named('settings_screen-'), named('rate_us_dialog-')];
    const renamed = (file: string) => file.replace(/-([0-9a-f]+\.js)$/, '-next-$1');
    const page = path.join(dir, 'index.html');
    const oldVersion = /assetVersion = '([0-9a-f]+)'/.exec(
      fs.readFileSync(
        path.join(root, 'src/platform/asset_bundle/generated/web_asset_manifest.ts'),
        'utf8',
      ),
    )?.[1];
    if (!oldVersion) throw new Error('the web manifest has no content version');
    let code = fs.readFileSync(path.join(scripts, bundle), 'utf8');
    expect(code).toContain(`'${oldVersion}'`);
    code = code.replaceAll(`'${oldVersion}'`, "'f0f0f0f0f0f0'");
    for (const chunk of chunks) {
      expect(code).toContain(chunk);
      code = code.replaceAll(chunk, renamed(chunk));
      fs.renameSync(path.join(scripts, chunk), path.join(scripts, renamed(chunk)));
    }
    fs.writeFileSync(path.join(scripts, renamed(bundle)), code);
    fs.rmSync(path.join(scripts, bundle));
    fs.writeFileSync(page, fs.readFileSync(page, 'utf8').replace(bundle, renamed(bundle)));
    const sound = path.join(dir, 'assets', changed.sound);
    fs.appendFileSync(sound, Buffer.alloc(4096));
    // The server would send a compressed copy of the old file for the plain address.
    for (const file of [page, ...[bundle, ...chunks].map((name) => path.join(scripts, name))])
      for (const copy of [`${file}.br`, `${file}.gz`]) fs.rmSync(copy, { force: true });
    writeServiceWorker(dir);
    for (const copy of ['sw.js.br', 'sw.js.gz']) fs.rmSync(path.join(dir, copy), { force: true });
    const digest = crypto.createHash('sha256').update(fs.readFileSync(sound)).digest('hex');
    const soundPath = `/assets/${changed.sound.split('/').map(encodeURIComponent).join('/')}`;
    const newScripts = [bundle, ...chunks].map((name) => `/_expo/static/js/web/${renamed(name)}`);
    const oldChunks = chunks.map((name) => `/_expo/static/js/web/${name}`);
    return { dir, newScripts, oldChunks, soundPath, digest };
  }

  test(
    'deployed under open pages, reloads none of them and keeps every file of theirs until the next launch, which opens it',
    async () => {
      const changed = lastSound();
      const release = await nextRelease(changed.sound);
      next = release.dir;
      const first = await serveLogged(buildDir());
      const inUse = await open(phone.context, `${first.url}/?fill=none`);
      await untilServedByWorker(inUse.page);
      // Gone with the document, were it ever reloaded.
      await inUse.page.evaluate(() => Object.assign(window, { sameDocument: true }));
      await playSound(inUse.page, changed);

      const second = await deploy(first, release.dir);
      // A second page opens as the release comes: it gets the build the first one runs.
      const other = await open(phone.context, `${second.url}/?fill=none`);
      expect(await untilNewBuildInstalled(other.page)).toBe('installed');
      expect(await entryBundle(other.page)).toBe(await entryBundle(inUse.page));

      // The page in use goes on, and screens it never opened come from the old build's files,
      // which the server no longer has.
      const { page } = inUse;
      await page.getByRole('heading', { name: changed.sound.title }).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('heading', { name: changed.category.categoryName }).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      await page.getByRole('button', { name: 'Rate Us' }).click();
      await page.getByRole('dialog', { name: 'Rating' }).waitFor();
      expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
      // The new build waits for them to close.
      const waiting = () =>
        navigator.serviceWorker.getRegistration().then((found) => found?.waiting?.state);
      expect(await page.evaluate(waiting)).toBe('installed');
      expect(second.asked.filter((address) => release.oldChunks.includes(address))).toEqual([]);

      // The next launch, once both pages are closed, is the new build's.
      await Promise.all([inUse.page.close(), other.page.close()]);
      await untilNewWorkerActive(phone.context);
      const launched = await open(phone.context, `${second.url}/?fill=none`);
      await launched.page.locator('#launch-screen').waitFor({ state: 'detached' });
      expect(release.newScripts).toContain(await entryBundle(launched.page));
      await phone.context.setOffline(true);
      expect(await digestInPage(launched.page, release.soundPath)).toBe(release.digest);
      await playSound(launched.page, changed);
      expect([...inUse.errors, ...other.errors, ...launched.errors]).toEqual([]);
    },
    2 * PRECACHING_TIMEOUT_MS,
  );

  test('that changes one sound downloads that sound and the new page and code only', async () => {
    const release = await nextRelease(lastSound().sound);
    next = release.dir;
    const first = await serveLogged(buildDir());
    const { page, errors } = await open(phone.context, `${first.url}/?fill=none`);
    await untilServedByWorker(page);
    const second = await deploy(first, release.dir);
    expect(await untilNewBuildInstalled(page)).toBe('installed');
    // The pictures' sized copies come as the page asks for them, apart from the precache.
    const precached = second.asked.filter((address) => !address.startsWith('/assets/sized/'));
    expect(new Set(precached)).toEqual(
      new Set(['/sw.js', '/index.html', ...release.newScripts, release.soundPath]),
    );
    expect(errors).toEqual([]);
  });
});
