import type { Locator, Page } from 'playwright-core';

import { openApp, phoneContextPerTest, type AppPage } from './support/browser';
import { firstFullCategory as category, firstSound } from './support/catalogue';

// The second tap of a double tap lands where the first one did, on whatever the first one opened.

const phone = phoneContextPerTest();

const cell = (page: Page) => page.getByRole('button', { name: category.categoryName, exact: true });
const categoryHeading = (page: Page) => page.getByRole('heading', { name: category.categoryName });
const soundHeading = (page: Page) => page.getByRole('heading', { name: firstSound.title });
const loopSwitch = (page: Page) => page.getByRole('switch', { name: 'Loop' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Interstitial test ad' });

/** Two taps on the middle of `target`, as quick as a finger's double tap (or a mouse's). */
async function doubleTap(
  page: Page,
  target: Locator,
  by: 'finger' | 'mouse' = 'mouse',
): Promise<void> {
  const { x, y } = await middleOf(target);
  if (by === 'mouse') {
    await page.mouse.dblclick(x, y);
  } else {
    // Each tap waits for the page to take it, and the first one's screen takes a while to draw,
    // so on a loaded machine the second one comes later than a finger's would. A phone stamps
    // each touch when the finger came down, which the tests cannot do: the page's clock stands
    // still for the two taps instead.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
  }
}

/** Lets the test service's loads run, and a would-be second screen open. */
async function settle(page: Page, ms = 1500): Promise<void> {
  await page.clock.runFor(ms);
}

function expectNoErrors(app: AppPage): void {
  expect(app.errors).toEqual([]);
}

async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing there');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The name of the control that a tap at `point` reaches now. */
const controlAt = (page: Page, point: { x: number; y: number }) =>
  page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[role="button"]')?.getAttribute('aria-label') ??
      null,
    point,
  );

test.each(['finger', 'mouse'] as const)(
  'a double tap by %s on a category cell opens the category and none of its sounds',
  async (by) => {
    const app = await openApp(phone.context, { query: 'fill=none' });
    const { page } = app;
    await cell(page).waitFor();
    const middle = await middleOf(cell(page));

    await doubleTap(page, cell(page), by);
    await settle(page);

    await expect(loopSwitch(page).count()).resolves.toBe(0);
    await expect(categoryHeading(page).isVisible()).resolves.toBe(true);
    // The second tap had a sound card under it, which it would have opened.
    const titles = category.category.map((sound) => sound.title);
    expect(titles).toContain(await controlAt(page, middle));
    expectNoErrors(app);
  },
);

/** Into the first category and its first sound, pausing as a user does between taps. */
async function openFirstSound(page: Page): Promise<void> {
  await cell(page).click();
  await categoryHeading(page).waitFor();
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: firstSound.title, exact: true }).first().click();
  await soundHeading(page).waitFor();
  await page.clock.runFor(1000);
}

test('a double tap on "Close ad" closes the interstitial and opens the category, and no sound', async () => {
  const app = await openApp(phone.context);
  const { page } = app;
  await cell(page).waitFor();
  await settle(page);
  await cell(page).click();
  await interstitial(page).waitFor();
  // A reader closes the ad after a look, not at once.
  await page.clock.runFor(1000);
  const closeAd = page.getByRole('button', { name: 'Close ad' });

  await doubleTap(page, closeAd);
  await settle(page);

  await expect(loopSwitch(page).count()).resolves.toBe(0);
  await expect(interstitial(page).count()).resolves.toBe(0);
  await expect(categoryHeading(page).isVisible()).resolves.toBe(true);
  expectNoErrors(app);
});

test('a double tap on Back leaves the sound screen for its category, not for home', async () => {
  const app = await openApp(phone.context, { query: 'fill=none' });
  const { page } = app;
  await openFirstSound(page);
  const back = page.getByRole('button', { name: 'Back' });
  const middle = await middleOf(back);

  await doubleTap(page, back);
  await settle(page);

  await expect(categoryHeading(page).isVisible()).resolves.toBe(true);
  await expect(
    page.getByRole('button', { name: 'Settings', exact: true }).isVisible(),
  ).resolves.toBe(false);
  // The second tap had the category's own Back under it.
  await expect(controlAt(page, middle)).resolves.toBe('Back');
  expectNoErrors(app);
});

test('a double tap on "Consent" answers the form and opens nothing behind it', async () => {
  const app = await openApp(phone.context, { query: 'consent=required' });
  const { page } = app;
  await settle(page, 800);
  const consent = page.getByRole('button', { name: 'Consent', exact: true });
  await consent.waitFor();
  await page.clock.runFor(1000);
  const headingsOfHome = await page.getByRole('heading').allTextContents();

  await doubleTap(page, consent);
  await consent.waitFor({ state: 'detached' });
  await settle(page);

  await expect(page.getByRole('heading').allTextContents()).resolves.toEqual(headingsOfHome);
  await expect(
    page.getByRole('button', { name: 'Settings', exact: true }).isVisible(),
  ).resolves.toBe(true);
  expectNoErrors(app);
});

test('a double tap on "Rate Us" opens the rating dialog, and it stays', async () => {
  const app = await openApp(phone.context);
  const { page } = app;
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await page.clock.runFor(1000);

  await doubleTap(page, page.getByRole('button', { name: 'Rate Us' }));
  // The dialog's code comes on demand: its entrance runs on the paused clock once it is in.
  await page.getByRole('dialog', { name: 'Rating' }).waitFor({ state: 'attached' });
  await settle(page, 1000);

  await expect(page.getByRole('dialog', { name: 'Rating' }).isVisible()).resolves.toBe(true);
  expectNoErrors(app);
});

test('a double tap on a screen that stays as it was reaches it twice: the loop switch turns on and off', async () => {
  const app = await openApp(phone.context, { query: 'fill=none' });
  const { page } = app;
  await openFirstSound(page);
  await loopSwitch(page).evaluate((input) => {
    const seen: boolean[] = [];
    input.addEventListener('change', () => seen.push((input as HTMLInputElement).checked));
    (window as unknown as { loopToggles: boolean[] }).loopToggles = seen;
  });

  await doubleTap(page, loopSwitch(page));

  await expect(
    page.evaluate(() => (window as unknown as { loopToggles: boolean[] }).loopToggles),
  ).resolves.toEqual([true, false]);
  expectNoErrors(app);
});
