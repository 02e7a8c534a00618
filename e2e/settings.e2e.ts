import type { Page, Response } from 'playwright-core';

import { openApp, phoneContextPerTest, type AppPage } from './support/browser';

// Kept equal to src/constants.ts: the browser build's package id, the App Store id and the
// privacy policy address.
const WEB_PACKAGE_ID = 'com.example.bazoodle';
const PRIVACY_POLICY_URL = 'https://example.com/privacy-policy';

const SHARE_TEXT = [
  '\u{1F389} Ready to bring some laughter and surprises to your day? \u{1F389}',
  '',
  "Download Bazoodle - the ultimate bazoodle app! From hilarious sound effects to animal noises, we've got everything you need to pull off the perfect prank. \u{1F923} ",
  '',
  'It has 40+ Bazoodle categories and 400+ Bazoodle! ',
  '',
  'Download Bazoodle',
  '',
  'PlayStore:',
  `https://play.google.com/store/apps/details?id=${WEB_PACKAGE_ID}`,
  '',
  'AppStore:',
  'https://apps.apple.com/app/idyourAppStoreId',
].join('\n');

/** How often the privacy policy page was asked for. */
let policyLoads: number;

const phone = phoneContextPerTest(async (context) => {
  policyLoads = 0;
  // The machine is offline: the policy page is served here, and its loads are counted.
  await context.route(PRIVACY_POLICY_URL, (route) => {
    policyLoads += 1;
    return route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Policy</title><h1>Our privacy policy</h1>',
    });
  });
});

function expectNoErrors(app: AppPage): void {
  // The faked clock is a script put into every frame; the policy's frame runs no scripts and
  // says so, which is the frame doing its job.
  const blockedInPolicyFrame = (error: string) =>
    error.startsWith(`Blocked script execution in '${PRIVACY_POLICY_URL}'`);
  expect(app.errors.filter((error) => !blockedInPolicyFrame(error))).toEqual([]);
}

/** Lets the dialog's 200 ms transition run. */
async function settleTransition(page: Page): Promise<void> {
  await page.clock.runFor(300);
}

async function openSettings(app: AppPage): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
}

test('rates three stars in the dialog, closes it, and visits the privacy policy and comes back', async () => {
  const app = await openApp(phone.context);
  const { page } = app;
  await openSettings(app);

  await page.getByRole('button', { name: 'Rate Us' }).click();
  // The dialog's code comes on demand: its transition runs on the paused clock once it is in.
  await page.getByRole('dialog', { name: 'Rating' }).waitFor({ state: 'attached' });
  await settleTransition(page);
  await page.getByRole('dialog', { name: 'Rating' }).waitFor();
  const stars = page.getByRole('slider', { name: 'Rating' });
  await expect(stars.getAttribute('aria-valuenow')).resolves.toBe('5');
  await page.getByText('Loved it!').waitFor();

  // The third of five equal stars sits in the middle of the control.
  const box = await stars.boundingBox();
  if (!box) throw new Error('the star control has no box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByText('Works fine!').waitFor();
  await expect(stars.getAttribute('aria-valuenow')).resolves.toBe('3');

  await page.getByRole('button', { name: 'Close' }).click();
  await settleTransition(page);
  await page.getByRole('dialog', { name: 'Rating' }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await page.getByRole('heading', { name: 'Privacy policy' }).waitFor();
  const policy = page.frameLocator('iframe[title="Privacy policy"]');
  await policy.getByRole('heading', { name: 'Our privacy policy' }).waitFor();
  expect(policyLoads).toBe(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await expect(page.locator('iframe').count()).resolves.toBe(0);
  expectNoErrors(app);
});

test('"Submit" closes the dialog and opens the Google Play page in a new tab', async () => {
  const storePage = `https://play.google.com/store/apps/details?id=${WEB_PACKAGE_ID}`;
  await phone.context.route(storePage, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  const app = await openApp(phone.context);
  const { page } = app;
  await openSettings(app);
  await page.getByRole('button', { name: 'Rate Us' }).click();
  // The dialog's code comes on demand: its transition runs on the paused clock once it is in.
  await page.getByRole('dialog', { name: 'Rating' }).waitFor({ state: 'attached' });
  await settleTransition(page);
  const opened = phone.context.waitForEvent('page');
  await page.getByRole('button', { name: 'Submit' }).click();
  const store = await opened;
  await store.waitForURL(storePage);
  await settleTransition(page);
  await page.getByRole('dialog', { name: 'Rating' }).waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  expectNoErrors(app);
});

describe('"Share with Friends"', () => {
  test('hands the text to the browser share sheet where there is one', async () => {
    // Not an async function: the script runs in the page as written, without babel's helpers.
    await phone.context.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { sharedForTest: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    const app = await openApp(phone.context);
    const { page } = app;
    await openSettings(app);
    await page.getByRole('button', { name: 'Share with Friends' }).click();
    await page.waitForFunction(
      () => (window as { sharedForTest?: unknown[] }).sharedForTest?.length,
      null,
      // The page's clock is faked, so polling by animation frames would never run.
      { polling: 50 },
    );
    const shared = await page.evaluate(
      () => (window as { sharedForTest?: unknown[] }).sharedForTest,
    );
    expect(shared).toEqual([{ text: SHARE_TEXT }]);
    expectNoErrors(app);
  });

  test('copies the text to the clipboard and says so where the browser has no share sheet', async () => {
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await phone.context.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    const app = await openApp(phone.context);
    const { page } = app;
    await openSettings(app);
    await page.getByRole('button', { name: 'Share with Friends' }).click();
    await page.getByText('Copied to the clipboard').waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(SHARE_TEXT);
    expectNoErrors(app);
  });
});

test('opens from code fetched while home sat idle, and asks for the code of what its entries open', async () => {
  const code = (name: string) => (url: URL) =>
    new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`).test(url.pathname);
  const fetched = (name: string) => (response: Response) => code(name)(new URL(response.url()));
  // Watched from before the page opens: on a loaded machine home may sit idle long enough while
  // the launch screen is still going.
  const settingsCode = phone.context.waitForEvent('response', fetched('settings_screen'));
  const app = await openApp(phone.context);
  const { page } = app;
  await page.clock.runFor(3000);
  await settingsCode;
  // Asked for again now, it could not come: the tap has to find it there.
  await page.route(code('settings_screen'), (route) => route.abort());
  const entriesCode = ['privacy_policy_screen', 'rate_us_dialog'].map((name) =>
    page.waitForResponse(fetched(name)),
  );

  await openSettings(app);
  await Promise.all(entriesCode);
  expectNoErrors(app);
});
