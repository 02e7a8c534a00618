import type { Page } from 'playwright-core';

import { openApp, phoneContextPerTest, type AppPage } from './support/browser';
import { firstFullCategory as category } from './support/catalogue';

// Where the consent platform asks for them, settings offers its privacy options, whose form
// changes the consent answer; elsewhere settings keeps its three entries.

const phone = phoneContextPerTest();

const THREE_ENTRIES = ['Privacy Policy', 'Rate Us', 'Share with Friends'];

/** Lets the test service's loads (300 ms each) and the consent steps run. */
async function settle(page: Page, ms = 1500): Promise<void> {
  await page.clock.runFor(ms);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await settle(page, 500);
}

/** The settings entries, top to bottom. */
async function entries(page: Page): Promise<string[]> {
  const names = await page
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  return names.filter((name) => name !== 'Back');
}

function expectNoErrors(app: AppPage): void {
  expect(app.errors).toEqual([]);
}

test('with consent required, settings offers "Privacy Options" last, and its form changes the answer for the next ads', async () => {
  const app = await openApp(phone.context, { query: 'consent=required' });
  const { page } = app;
  await settle(page, 800);
  await page.getByRole('button', { name: 'Consent', exact: true }).click();
  await settle(page);
  await page.getByText('Test ad', { exact: true }).waitFor();

  await openSettings(page);
  await expect(entries(page)).resolves.toEqual([...THREE_ENTRIES, 'Privacy Options']);

  await page.getByRole('button', { name: 'Privacy Options' }).click();
  await settle(page, 500);
  const form = page.getByRole('dialog', { name: 'Privacy options form' });
  await form.getByRole('button', { name: 'Do not consent' }).click();
  await form.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Settings' }).waitFor();

  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: category.categoryName, exact: true }).click();
  const interstitial = page.getByRole('dialog', { name: 'Interstitial test ad' });
  await interstitial.getByText('Test ad (limited)', { exact: true }).waitFor();
  expectNoErrors(app);
});

test('with consent not required, settings shows its three entries only', async () => {
  const app = await openApp(phone.context, { query: 'consent=notRequired' });
  const { page } = app;
  await settle(page);

  await openSettings(page);

  await expect(entries(page)).resolves.toEqual(THREE_ENTRIES);
  expectNoErrors(app);
});
