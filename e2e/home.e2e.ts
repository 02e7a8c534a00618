import type { Page } from 'playwright-core';

import { openApp, phoneContextPerTest, type AppPage } from './support/browser';
import { catalogue, firstFullCategory as firstFull } from './support/catalogue';

const categoryNames = catalogue.map((entry) => entry.categoryName);

const phone = phoneContextPerTest();

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Interstitial test ad' });
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Consent form' });
const banner = (page: Page) => page.getByText(/^Test ad/);

/** The home grid's cells, in the order a screen reader reads them. */
async function gridNames(page: Page): Promise<string[]> {
  // The cells below the first screen come a frame after it.
  await page.getByRole('button', { name: categoryNames.at(-1), exact: true }).waitFor();
  const names = await page
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  return names.filter((name) => name !== 'Settings');
}

/** Lets the test service's loads (300 ms each) and the consent steps run. */
async function settle(page: Page, ms = 1500): Promise<void> {
  await page.clock.runFor(ms);
}

function expectNoErrors(app: AppPage): void {
  expect(app.errors).toEqual([]);
}

test('shows every category of the catalogue in order, then opens one through a test interstitial and shows one when leaving it', async () => {
  const app = await openApp(phone.context);
  const { page } = app;
  await expect(gridNames(page)).resolves.toEqual(categoryNames);
  await settle(page);
  await banner(page).waitFor();

  await page.getByRole('button', { name: firstFull.categoryName, exact: true }).click();
  await interstitial(page).waitFor();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await page.getByRole('heading', { name: firstFull.categoryName }).waitFor();
  for (const sound of firstFull.category) {
    await page.getByRole('button', { name: sound.title, exact: true }).first().waitFor();
  }

  // The next interstitial loads while the category is shown; leaving shows it over the home.
  await settle(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await interstitial(page).waitFor();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await interstitial(page).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Settings' }).waitFor();

  const lines = app.console;
  expect(lines).toContainEqual(expect.stringMatching(/^BannerAd\(.*\) loaded\.$/));
  expect(lines).toContainEqual(expect.stringMatching(/^InterstitialAd\(.*\) loaded\.$/));
  expect(lines.filter((line) => /failed to load/.test(line))).toEqual([]);
  expectNoErrors(app);
});

test.each([
  { answer: 'Consent', label: 'Test ad' },
  { answer: 'Do not consent', label: 'Test ad (limited)' },
])(
  'with consent required, asks on the first launch only, and after "$answer" shows "$label"',
  async ({ answer, label }) => {
    const first = await openApp(phone.context, { query: 'consent=required' });
    await settle(first.page, 800);
    await consentForm(first.page).waitFor();
    // No ad before the answer.
    expect(first.console.filter((line) => /loaded\.$/.test(line))).toEqual([]);
    await first.page.getByRole('button', { name: answer, exact: true }).click();
    await settle(first.page);
    await first.page.getByText(label, { exact: true }).waitFor();
    expectNoErrors(first);
    await first.page.close();

    const second = await openApp(phone.context, { query: 'consent=required' });
    await expect(gridNames(second.page)).resolves.toEqual(categoryNames);
    await settle(second.page);
    await second.page.getByText(label, { exact: true }).waitFor();
    await expect(consentForm(second.page).count()).resolves.toBe(0);
    expectNoErrors(second);
  },
);

test('with a consent form that fails, no ad appears in that run and categories open at once', async () => {
  const app = await openApp(phone.context, { query: 'consent=formFails' });
  const { page } = app;
  await settle(page, 3000);
  await expect(consentForm(page).count()).resolves.toBe(0);
  await expect(banner(page).count()).resolves.toBe(0);

  await page.getByRole('button', { name: firstFull.categoryName, exact: true }).click();
  await page.getByRole('heading', { name: firstFull.categoryName }).waitFor();
  await expect(interstitial(page).count()).resolves.toBe(0);
  expect(app.console.filter((line) => /loaded\.$|failed to load/.test(line))).toEqual([]);
  expectNoErrors(app);
});

test('with no ads to fill, taps open screens at once and the failures are in the log', async () => {
  const app = await openApp(phone.context, { query: 'fill=none' });
  const { page } = app;
  await settle(page);
  await page.getByRole('button', { name: firstFull.categoryName, exact: true }).click();
  await page.getByRole('heading', { name: firstFull.categoryName }).waitFor();
  await page
    .getByRole('button', { name: firstFull.category[0]!.title, exact: true })
    .first()
    .click();
  await page.getByRole('button', { name: 'Back' }).first().waitFor();
  await expect(interstitial(page).count()).resolves.toBe(0);

  expect(app.console).toContainEqual(expect.stringMatching(/^BannerAd failed to load: .*No fill/));
  expect(app.console).toContainEqual(
    expect.stringMatching(/^InterstitialAd failed to load: .*No fill/),
  );
  expectNoErrors(app);
});
