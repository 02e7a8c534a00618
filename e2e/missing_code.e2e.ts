import type { Page } from 'playwright-core';

import { openApp, phoneContextPerTest, type AppPage } from './support/browser';

// A screen's code that does not arrive: a release removed the old hashed files, the network went
// before the first precache ended, a proxy answered with an error. The screen says so, keeps its
// way back, and asks again when told to.

const MESSAGE = 'This could not be loaded. Check the connection and try again.';

// The worker would answer from its cache, out of the test's sight.
const phone = phoneContextPerTest(undefined, { serviceWorkers: 'block' });

/** Requests for one on-demand file fail while `missing.now` says so. */
async function phoneMissing(file: string) {
  const missing = { now: true, requests: 0 };
  await phone.context.route(`**/_expo/static/js/web/${file}-*.js`, async (route) => {
    missing.requests += 1;
    if (missing.now) await route.fulfill({ status: 404, body: 'Not found' });
    else await route.continue();
  });
  return missing;
}

/** The page's own errors, apart from the refused file itself, which the browser reports. */
function expectNoOtherErrors(app: AppPage): void {
  expect(app.errors.filter((error) => !/Failed to load resource: .* 404/.test(error))).toEqual([]);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
}

test('settings whose code is missing shows its header, Back and "Try again", which fetches it again', async () => {
  const missing = await phoneMissing('settings_screen');
  const app = await openApp(phone.context, { query: 'fill=none' });
  const { page } = app;
  await openSettings(page);
  await page.getByText(MESSAGE).waitFor();

  const asked = missing.requests;
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.clock.runFor(500);
  await page.waitForFunction(() => true);
  expect(missing.requests).toBeGreaterThan(asked);
  await page.getByText(MESSAGE).waitFor();

  missing.now = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByRole('button', { name: 'Rate Us' }).waitFor();
  await expect(page.getByText(MESSAGE).count()).resolves.toBe(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).waitFor();
  expect(app.console).toContainEqual(
    expect.stringMatching(/^Settings: its code could not be loaded/),
  );
  expectNoOtherErrors(app);
});

test('the rating dialog whose code is missing says so in a dialog that closes, and leaves settings working', async () => {
  await phoneMissing('rate_us_dialog');
  const app = await openApp(phone.context, { query: 'fill=none' });
  const { page } = app;
  await openSettings(page);
  await page.getByRole('button', { name: 'Rate Us' }).click();
  const dialog = page.getByRole('dialog', { name: 'Rating' });
  await dialog.getByText(MESSAGE).waitFor();
  await dialog.getByRole('button', { name: 'Try again' }).waitFor();

  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Nothing invisible is left over settings: its entries take taps again.
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await page.getByRole('heading', { name: 'Privacy policy' }).waitFor();
  expectNoOtherErrors(app);
});
