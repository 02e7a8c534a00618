import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { openApp, phoneContextPerTest, type AppPage } from './support/browser';

// Kept equal to src/constants.ts.
const PRIVACY_POLICY_URL = 'https://example.com/privacy-policy';

// The icons and the stars are drawn by the browser from the page's own SVG elements: an element
// the browser does not take for SVG still has a box but paints nothing, so each shape is checked
// by its size in the layout and by the pixels it paints.

const phone = phoneContextPerTest(async (context) => {
  // The machine is offline: the policy page is served here.
  await context.route(PRIVACY_POLICY_URL, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Policy</title>' }),
  );
});

function expectNoErrors(app: AppPage): void {
  const blockedInPolicyFrame = (error: string) =>
    error.startsWith(`Blocked script execution in '${PRIVACY_POLICY_URL}'`);
  expect(app.errors.filter((error) => !blockedInPolicyFrame(error))).toEqual([]);
}

/** The share of the element's pixels that `matches` takes for the shape's colour. */
async function paintedShare(
  element: Locator,
  matches: (r: number, g: number, b: number) => boolean,
): Promise<number> {
  const { data, info } = await sharp(await element.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let painted = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    if (matches(data[i]!, data[i + 1]!, data[i + 2]!)) painted += 1;
  }
  return painted / (info.width * info.height);
}

const isBlack = (r: number, g: number, b: number) => r < 60 && g < 60 && b < 60;
// The rated colour, #FFC107.
const isAmber = (r: number, g: number, b: number) => r > 230 && g > 170 && g < 220 && b < 60;

async function boxOf(element: Locator) {
  const box = await element.boundingBox();
  if (!box) throw new Error('the shape has no box');
  return box;
}

async function expectIcon(page: Page, name: string): Promise<void> {
  const icon = page.getByRole('button', { name }).locator('svg');
  const box = await boxOf(icon);
  expect([box.width, box.height]).toEqual([24, 24]);
  // Material's arrow and cross paint about a tenth of their 24-point square; nothing drawn is 0.
  expect(await paintedShare(icon, isBlack)).toBeGreaterThan(0.05);
}

test('the rating dialog draws five stars in a row and its close icon', async () => {
  const app = await openApp(phone.context);
  const { page } = app;
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Rate Us' }).click();
  // The dialog's code comes on demand: its entrance runs on the paused clock only once it is in.
  await page.getByRole('dialog', { name: 'Rating' }).waitFor({ state: 'attached' });
  await page.clock.runFor(300);
  await page.getByRole('dialog', { name: 'Rating' }).waitFor();

  const stars = page.getByRole('slider', { name: 'Rating' }).locator('svg');
  await expect(stars.count()).resolves.toBe(5);
  const boxes = await Promise.all([0, 1, 2, 3, 4].map((i) => boxOf(stars.nth(i))));
  for (const box of boxes) expect([box.width, box.height]).toEqual([40, 40]);
  // Side by side on one line, 4 points either side of each star.
  expect(new Set(boxes.map((box) => box.y)).size).toBe(1);
  expect(boxes.slice(1).map((box, i) => box.x - boxes[i]!.x)).toEqual([48, 48, 48, 48]);
  // The dialog opens at five stars, all in the rated colour: about a quarter of each square in
  // full amber, the rest its soft edge and the card.
  for (let i = 0; i < 5; i += 1) {
    expect(await paintedShare(stars.nth(i), isAmber)).toBeGreaterThan(0.15);
  }

  await expectIcon(page, 'Close');
  expectNoErrors(app);
});

test('the privacy policy draws its back arrow', async () => {
  const app = await openApp(phone.context);
  const { page } = app;
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await page.getByRole('heading', { name: 'Privacy policy' }).waitFor();

  await expectIcon(page, 'Back');
  expectNoErrors(app);
});
