import path from 'node:path';

import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { PHONE } from '../scripts/chromium';
import { appUrl, launchBrowser, newPhoneContext, openApp } from './support/browser';
import { catalogue } from './support/catalogue';

const SPLASH_PICTURE = path.join(__dirname, '..', 'assets', 'app', 'splash-icon.png');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

test('holds the launch screen for three seconds, then shows the home screen titled Bazoodle', async () => {
  const context = await newPhoneContext(browser);
  const { page, errors } = await openApp(context, { skipLaunchHold: false });
  await page.locator('#launch-screen').waitFor({ state: 'attached' });
  await page.waitForFunction(() => !document.getElementById('launch-screen'), null, {
    timeout: 15000,
    polling: 50,
  });
  // Milliseconds since the page started loading.
  const releasedAt = await page.evaluate(() => performance.now());
  expect(releasedAt).toBeGreaterThanOrEqual(3000);
  await expect(page.title()).resolves.toBe('Bazoodle');
  await page.getByText('Bazoodle', { exact: true }).first().waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

interface FirstScreen {
  /** The categories whose cells begin within the window, in the grid's order. */
  names: string[];
  /** Whether every picture that begins within the window has loaded. */
  picturesLoaded: boolean;
}

/** What the window shows of the home screen. Runs in the page. */
function firstScreen(): FirstScreen {
  const inView = (element: Element) => element.getBoundingClientRect().top < window.innerHeight;
  const names = [...document.querySelectorAll('[role="button"][aria-label]')]
    .filter(inView)
    .map((button) => button.getAttribute('aria-label') ?? '')
    .filter((name) => name !== 'Settings');
  const pictures = [...document.images].filter(inView);
  return {
    names,
    picturesLoaded: pictures.every((picture) => picture.complete && picture.naturalWidth > 0),
  };
}

test('lets the launch screen go only once the categories in view are drawn with their pictures', async () => {
  const context = await newPhoneContext(browser);
  // Read at the moment the launch screen goes: what the first frame after it shows.
  await context.addInitScript(`(() => {
    const firstScreen = ${firstScreen.toString()};
    const observer = new MutationObserver((mutations) => {
      for (const mutation of mutations)
        for (const node of mutation.removedNodes)
          if (node.id === 'launch-screen') {
            observer.disconnect();
            window.atRelease = firstScreen();
          }
    });
    observer.observe(document, { childList: true, subtree: true });
  })()`);
  const { page, errors } = await openApp(context, { skipLaunchHold: false });
  const atRelease = async (target: Page) =>
    (await target
      .waitForFunction(() => (window as { atRelease?: FirstScreen }).atRelease, null, {
        timeout: 15000,
      })
      .then((handle) => handle.jsonValue())) as FirstScreen;
  const released = await atRelease(page);

  // Once every cell is there, those in view are the ones the first frame showed.
  const last = catalogue.at(-1)!.categoryName;
  await page.getByRole('button', { name: last, exact: true }).waitFor();
  const settled = await page.evaluate(firstScreen);
  expect(settled.names.length).toBeGreaterThan(0);
  expect(settled.names.length).toBeLessThan(catalogue.length);
  expect(released).toEqual({ names: settled.names, picturesLoaded: true });
  expect(errors).toEqual([]);
  await context.close();
});

test("draws Android's splash picture before any script runs: the same picture, 200 wide, centred on the green", async () => {
  const context = await browser.newContext({ ...PHONE, javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto(appUrl());
  const box = await page.locator('#launch-screen svg').boundingBox();
  expect(box).not.toBeNull();
  expect(box).toMatchObject({ width: 200, height: 200 });
  expect(box!.x + box!.width / 2).toBeCloseTo(PHONE.viewport.width / 2, 0);
  expect(box!.y + box!.height / 2).toBeCloseTo(PHONE.viewport.height / 2, 0);

  // Pixel for pixel, the page's picture is the packaged one laid on the same green.
  const scale = PHONE.deviceScaleFactor;
  const size = 200 * scale;
  const drawn = await sharp(await page.screenshot({ clip: box! }))
    .resize(size, size)
    .removeAlpha()
    .raw()
    .toBuffer();
  const packaged = await sharp({
    create: { width: size, height: size, channels: 3, background: '#44FF9A' },
  })
    .composite([{ input: await sharp(SPLASH_PICTURE).resize(size, size).toBuffer() }])
    .removeAlpha()
    .raw()
    .toBuffer();
  let difference = 0;
  for (let i = 0; i < drawn.length; i += 1) difference += Math.abs(drawn[i]! - packaged[i]!);
  // Edges anti-aliased a little differently by the two renderers, and nothing more.
  expect(difference / drawn.length).toBeLessThan(4);
  await context.close();
});
