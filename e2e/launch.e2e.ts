import type { Browser } from 'playwright-core';

import { launchBrowser, newPhoneContext, openApp } from './support/browser';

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
