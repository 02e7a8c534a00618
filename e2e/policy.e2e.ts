// The content security policy of the exported page: present in the page and in the server's
// headers, enforced by the browser, and never in the way of a screen of the app.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { exportedPage, parsePolicy, privacyPolicyUrl } from '../scripts/page-policy';
import { appUrl, openApp, phoneContextPerTest } from './support/browser';
import { firstFullCategory as category, firstSound } from './support/catalogue';

const PRIVACY_POLICY_URL = privacyPolicyUrl();

// Runs in the page before the app: every violation, as "directive blocked-address".
const recordViolations = () => {
  const page = window as unknown as { violations: string[] };
  page.violations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    page.violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
  });
};

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { violations: string[] }).violations);

const phone = phoneContextPerTest(async (context) => {
  await context.addInitScript(recordViolations);
  // The machine is offline: the privacy page is served here.
  await context.route(PRIVACY_POLICY_URL, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Policy</title>' }),
  );
});

const committedPolicy = parsePolicy(
  exportedPage(fs.readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8')),
);

test('the exported page and its server carry the policy, and the browser enforces it', async () => {
  const page = await phone.context.newPage();
  const response = await page.goto(appUrl());
  const headers = response?.headers() ?? {};
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['content-security-policy']).toMatch(/; frame-ancestors 'none'$/);

  const inPage = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(parsePolicy(`<meta http-equiv="Content-Security-Policy" content="${inPage}">`)).toEqual(
    committedPolicy,
  );

  // An inline script, as an injection would add one, does not run.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.head.append(script);
  });
  await expect(page.evaluate(() => 'injected' in window)).resolves.toBe(false);
  // Refused by both the page's policy and the header's.
  expect(new Set(await violations(page))).toEqual(new Set(['script-src-elem inline']));
});

test('no screen, ad, form or dialog of the app runs into the policy', async () => {
  const app = await openApp(phone.context, { query: 'consent=required' });
  const { page } = app;
  // A tap, then a pause as a user's before the next one: the app ignores a tap that comes hard
  // on the one that changed the screen, and the installed clock, though it runs on, would take a
  // real second to get there; runFor moves it on at once. A full-screen
  // ad that the tap brought up is closed; which taps bring one is not this test's business.
  const closeAd = page.getByRole('button', { name: 'Close ad', exact: true });
  const tap = async (name: string, role: 'button' | 'switch' = 'button') => {
    await page.getByRole(role, { name, exact: true }).first().click();
    await page.clock.runFor(1000);
    if (await closeAd.isVisible()) {
      await closeAd.click();
      await page.clock.runFor(1000);
    }
  };
  await page.clock.runFor(800);
  await tap('Consent');
  await page.clock.runFor(1500);
  await page.getByText('Test ad', { exact: true }).first().waitFor();

  await tap(category.categoryName);
  await page.getByRole('heading', { name: category.categoryName }).waitFor();
  await tap(firstSound.title);
  await page.getByRole('heading', { name: firstSound.title }).waitFor();
  await tap(firstSound.title);
  await tap('Loop', 'switch');
  await tap('Back');
  await page.getByRole('heading', { name: category.categoryName }).waitFor();
  await tap('Back');

  await tap('Settings');
  await tap('Rate Us');
  await page.getByRole('dialog', { name: 'Rating' }).waitFor();
  await tap('Close');
  await tap('Privacy Policy');
  await page.frameLocator('iframe').locator('title').waitFor({ state: 'attached' });

  await expect(violations(page)).resolves.toEqual([]);
  // The policy's frame runs no scripts (its sandbox), and says so for the faked clock's script.
  expect(app.errors.filter((error) => !error.startsWith('Blocked script execution'))).toEqual([]);
});
