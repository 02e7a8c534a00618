import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, openApp, type AppPage } from './support/browser';
import { firstFullCategory as category, firstSound } from './support/catalogue';

/** The widest a screen's content grows (src/widgets/screen_frame.tsx). */
const PHONE_COLUMN = 600;
// Kept equal to src/constants.ts.
const PRIVACY_POLICY_URL = 'https://example.com/privacy-policy';

// Android 16 gives an app that targets API 36 the whole of a screen 600 dp wide or more, whatever
// orientation it asks for: a tablet held either way, and a phone turned on its side.
const screens = [
  { name: 'landscape', viewport: { width: 1024, height: 768 } },
  { name: 'portrait', viewport: { width: 768, height: 1024 } },
];

let browser: Browser | undefined;
let context: BrowserContext | undefined;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function openOn(viewport: { width: number; height: number }): Promise<AppPage> {
  if (!browser) throw new Error('the browser did not start');
  context = await browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: true });
  // The machine is offline: the policy page is served here.
  await context.route(PRIVACY_POLICY_URL, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Policy</title>' }),
  );
  return openApp(context, { query: 'fill=none' });
}

async function boxOf(page: Page, name: string) {
  const box = await page.getByRole('button', { name, exact: true }).first().boundingBox();
  if (!box) throw new Error(`${name} has no box`);
  return box;
}

function expectInside(
  box: { x: number; y: number; width: number; height: number },
  viewport: { width: number; height: number },
) {
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
}

async function openCategory(page: Page) {
  await page.getByRole('button', { name: category.categoryName, exact: true }).click();
  await page.getByRole('heading', { name: category.categoryName }).waitFor();
}

describe.each(screens)('on a large screen, $name', ({ viewport }) => {
  test('the home grid keeps two columns, centred and no wider than a phone page, the first row on the screen', async () => {
    const app = await openOn(viewport);
    const { page } = app;
    await page.getByRole('button', { name: category.categoryName, exact: true }).waitFor();
    const cells = await page.locator('[role="button"][aria-label]').evaluateAll((elements) =>
      elements
        .map((element) => ({
          label: element.getAttribute('aria-label'),
          box: element.getBoundingClientRect(),
        }))
        .filter((cell) => cell.label !== 'Settings')
        .map(({ box }) => ({ x: box.x, y: box.y, width: box.width, height: box.height })),
    );
    const columns = new Set(cells.map((cell) => Math.round(cell.x)));
    expect(columns.size).toBe(2);
    const left = Math.min(...cells.map((cell) => cell.x));
    const right = Math.max(...cells.map((cell) => cell.x + cell.width));
    expect(right - left).toBeLessThanOrEqual(600 + 0.5);
    // Centred: as much room on either side.
    expect(Math.abs(left - (viewport.width - right))).toBeLessThanOrEqual(1);
    // The header leaves room for the first row of categories on the screen.
    const firstRow = cells.filter((cell) => cell.y === Math.min(...cells.map((c) => c.y)));
    for (const cell of firstRow) expect(cell.y).toBeLessThan(viewport.height);
    expect(app.errors).toEqual([]);
  });

  test('the category grid keeps three cards to a row within the width, a little taller than wide', async () => {
    const app = await openOn(viewport);
    await openCategory(app.page);
    const cards = await Promise.all(
      category.category.slice(0, 4).map((sound) => boxOf(app.page, sound.title)),
    );
    const [first, second, third, fourth] = cards;
    expect([second!.y, third!.y]).toEqual([first!.y, first!.y]);
    expect(fourth!.y).toBeGreaterThan(first!.y + first!.height);
    expect(third!.x + third!.width).toBeLessThanOrEqual(viewport.width);
    // Within the phone's column: the cards keep a phone's size.
    expect(third!.x + third!.width - first!.x).toBeLessThanOrEqual(PHONE_COLUMN);
    for (const card of cards) expect(card.width / card.height).toBeCloseTo(0.9, 1);
    // The first row shows whole, so the screen is something to choose from, not one card.
    expectInside(first!, viewport);
    expect(app.errors).toEqual([]);
  });

  test('the sound screen keeps its animation round and every control on the screen', async () => {
    const app = await openOn(viewport);
    const { page } = app;
    await openCategory(page);
    await page.getByRole('button', { name: firstSound.title, exact: true }).click();
    await page.getByRole('heading', { name: firstSound.title }).waitFor();

    // The animation is drawn into a 512 by 614 box, stretched to the box it is given.
    const animation = await page.locator('svg[viewBox="0 0 512 614"]').boundingBox();
    expect(animation).not.toBeNull();
    expect(animation!.width / animation!.height).toBeLessThanOrEqual(1.01);
    expect(animation!.height).toBeGreaterThan(130);

    expectInside(await boxOf(page, firstSound.title), viewport);
    for (const control of [
      page.getByRole('switch', { name: 'Loop' }),
      page.getByRole('combobox', { name: 'Timer' }),
      page.getByRole('slider', { name: 'Volume' }),
    ]) {
      expectInside((await control.boundingBox())!, viewport);
    }
    expect(app.errors).toEqual([]);
  });

  test('settings and the privacy page keep the phone column, their entries and page on it', async () => {
    const app = await openOn(viewport);
    const { page } = app;
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    for (const entry of ['Privacy Policy', 'Rate Us', 'Share with Friends']) {
      const box = await boxOf(page, entry);
      expectInside(box, viewport);
      // Each entry spans the column, centred, not a phone's width at the side of it.
      expect(box.width).toBeGreaterThan(PHONE_COLUMN * 0.9);
      expect(box.width).toBeLessThanOrEqual(PHONE_COLUMN);
      expect(Math.abs(box.x - (viewport.width - box.x - box.width))).toBeLessThanOrEqual(1);
    }

    await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    await page.getByRole('heading', { name: 'Privacy policy' }).waitFor();
    const frame = await page.locator('iframe[title="Privacy policy"]').boundingBox();
    expect(frame).not.toBeNull();
    expectInside(frame!, viewport);
    // The phone's column, centred, as every screen keeps it.
    expect(frame!.width).toBeGreaterThan(PHONE_COLUMN * 0.9);
    expect(frame!.width).toBeLessThanOrEqual(PHONE_COLUMN);
    expect(Math.abs(frame!.x - (viewport.width - frame!.x - frame!.width))).toBeLessThanOrEqual(1);
    expect(frame!.height).toBeGreaterThan(viewport.height * 0.6);
    const blockedInPolicyFrame = (error: string) =>
      error.startsWith(`Blocked script execution in '${PRIVACY_POLICY_URL}'`);
    expect(app.errors.filter((error) => !blockedInPolicyFrame(error))).toEqual([]);
  });
});
