import type { Page } from 'playwright-core';

import { openApp, phoneContextPerTest, type AppPage } from './support/browser';
import { firstFullCategory as category } from './support/catalogue';

// Full-screen test ads and the consent form: how they stack, and that they hold the keyboard.

const phone = phoneContextPerTest();

const INTERSTITIAL = 'Interstitial test ad';
const APP_OPEN = 'App-open test ad';
const CONSENT_FORM = 'Consent form';

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const cell = (page: Page) => page.getByRole('button', { name: category.categoryName, exact: true });
const categoryHeading = (page: Page) => page.getByRole('heading', { name: category.categoryName });

/** Lets the test service's loads (300 ms each) and the consent steps run. */
async function settle(page: Page, ms = 1500): Promise<void> {
  await page.clock.runFor(ms);
}

/** The page hidden and shown again: the app going to the background and coming back. */
async function leaveAndComeBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => visibility === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** The dialogs on the page, bottom first. */
const dialogNames = (page: Page) =>
  page
    .locator('[role="dialog"]')
    .evaluateAll((dialogs) => dialogs.map((element) => element.getAttribute('aria-label')));

async function closeAd(page: Page, name: string): Promise<void> {
  await dialog(page, name).getByRole('button', { name: 'Close ad' }).click();
  await dialog(page, name).waitFor({ state: 'detached' });
  // A user reads the next ad before closing it too, rather than tapping twice on one spot.
  await page.clock.runFor(400);
}

/** Where focus is: the dialog that holds it, the label of what holds it outside, or nothing. */
const focusIsIn = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return 'nothing';
    const holder = focused.closest('[role="dialog"]');
    return holder
      ? `dialog ${holder.getAttribute('aria-label')}`
      : `behind: ${focused.getAttribute('aria-label')}`;
  });

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

function expectNoErrors(app: AppPage): void {
  expect(app.errors).toEqual([]);
}

/** Once the ads have loaded: banner, interstitial and the app-open ad. */
async function openWithAds(): Promise<AppPage> {
  const app = await openApp(phone.context);
  await cell(app.page).waitFor();
  await settle(app.page);
  return app;
}

describe('two full-screen ads', () => {
  test('no app-open ad comes over an interstitial: the page hidden and shown under it leaves it alone, and the next return after it is greeted', async () => {
    const app = await openWithAds();
    const { page } = app;
    await cell(page).click();
    await dialog(page, INTERSTITIAL).waitFor();

    await leaveAndComeBack(page);
    await settle(page);
    await expect(dialogNames(page)).resolves.toEqual([INTERSTITIAL]);
    expect(app.console).toContainEqual(
      expect.stringMatching(/^AppOpenAd\(.*\) onAdFailedToShowFullScreenContent: .*not shown over/),
    );

    await closeAd(page, INTERSTITIAL);
    await categoryHeading(page).waitFor();
    // The failed ad made way for a new one, loaded at the next return and shown at the one after.
    await leaveAndComeBack(page);
    await settle(page);
    await leaveAndComeBack(page);
    await dialog(page, APP_OPEN).waitFor();
    expectNoErrors(app);
  });

  test('an interstitial asked for while an app-open ad is up stacks above it, and app-open ads show again afterwards', async () => {
    const app = await openWithAds();
    const { page } = app;
    await leaveAndComeBack(page);
    await dialog(page, APP_OPEN).waitFor();

    // A tap that reached the home screen as the page came back, before the ad was drawn.
    await cell(page).dispatchEvent('click');
    await dialog(page, INTERSTITIAL).waitFor();
    await expect(dialogNames(page)).resolves.toEqual([APP_OPEN, INTERSTITIAL]);

    await closeAd(page, INTERSTITIAL);
    await expect(dialog(page, APP_OPEN).isVisible()).resolves.toBe(true);
    await closeAd(page, APP_OPEN);
    await categoryHeading(page).waitFor();

    await settle(page);
    await leaveAndComeBack(page);
    await dialog(page, APP_OPEN).waitFor();
    expect(app.console).not.toContain('Tried to show ad while already showing an ad.');
    expectNoErrors(app);
  });
});

describe('overlays hold the keyboard', () => {
  async function tabAround(page: Page, holder: string): Promise<void> {
    for (let press = 0; press < 6; press += 1) {
      await page.keyboard.press('Tab');
      await expect(focusIsIn(page)).resolves.toMatch(new RegExp(`^(dialog ${holder}|nothing)$`));
    }
  }

  async function tabTo(page: Page, label: string): Promise<void> {
    for (let press = 0; press < 6 && (await focusedLabel(page)) !== label; press += 1) {
      await page.keyboard.press('Tab');
    }
    await expect(focusedLabel(page)).resolves.toBe(label);
  }

  test('with an interstitial up, Tab stays on it and Enter closes it: the tapped category opens', async () => {
    const app = await openWithAds();
    const { page } = app;
    await cell(page).click();
    await dialog(page, INTERSTITIAL).waitFor();
    await expect(focusIsIn(page)).resolves.toBe(`dialog ${INTERSTITIAL}`);

    await tabAround(page, INTERSTITIAL);
    await tabTo(page, 'Close ad');
    await page.keyboard.press('Enter');

    await categoryHeading(page).waitFor();
    await expect(dialog(page, INTERSTITIAL).count()).resolves.toBe(0);
    expectNoErrors(app);
  });

  test('with the consent form up, Tab stays on it and Enter answers it; nothing behind opens', async () => {
    const app = await openApp(phone.context, { query: 'consent=required' });
    const { page } = app;
    await settle(page, 800);
    await dialog(page, CONSENT_FORM).waitFor();
    const headingsOfHome = await page.getByRole('heading').allTextContents();

    await tabAround(page, CONSENT_FORM);
    await tabTo(page, 'Do not consent');
    await page.keyboard.press('Enter');

    await dialog(page, CONSENT_FORM).waitFor({ state: 'detached' });
    await settle(page);
    await page.getByText('Test ad (limited)', { exact: true }).waitFor();
    await expect(page.getByRole('heading').allTextContents()).resolves.toEqual(headingsOfHome);
    expectNoErrors(app);
  });

  test('with the rating dialog up, Tab stays on it, and focus goes back to "Rate Us" when it closes', async () => {
    const app = await openApp(phone.context);
    const { page } = app;
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await page.getByRole('button', { name: 'Rate Us' }).focus();
    await page.keyboard.press('Enter');
    // The dialog's code comes on demand; then its 200 ms transition, on the paused clock.
    await dialog(page, 'Rating').waitFor({ state: 'attached' });
    await page.clock.runFor(300);
    await dialog(page, 'Rating').waitFor();

    // The dialog's barrier takes focus too; nothing of settings does.
    const settingsControls = ['Back', 'Privacy Policy', 'Rate Us', 'Share with Friends'];
    for (let press = 0; press < 6; press += 1) {
      await page.keyboard.press('Tab');
      expect(settingsControls).not.toContain(await focusedLabel(page));
    }
    await tabTo(page, 'Close');
    await page.keyboard.press('Enter');
    await page.clock.runFor(300);

    await dialog(page, 'Rating').waitFor({ state: 'detached' });
    await expect(focusedLabel(page)).resolves.toBe('Rate Us');
    expectNoErrors(app);
  });

  test('an app-open ad takes focus from the page and gives it back when it closes', async () => {
    const app = await openWithAds();
    const { page } = app;
    await cell(page).focus();

    await leaveAndComeBack(page);
    await dialog(page, APP_OPEN).waitFor();
    await expect(focusIsIn(page)).resolves.toBe(`dialog ${APP_OPEN}`);
    await page.keyboard.press('Enter');

    await dialog(page, APP_OPEN).waitFor({ state: 'detached' });
    await expect(focusedLabel(page)).resolves.toBe(category.categoryName);
    await expect(categoryHeading(page).count()).resolves.toBe(0);
    expectNoErrors(app);
  });
});

describe('Back under an overlay', () => {
  /** The browser's Back, as the user presses it, and a moment for the app to answer it. */
  async function browserBack(page: Page): Promise<void> {
    await page.evaluate(() => history.back());
    await settle(page, 500);
  }

  test('under an interstitial, Back reaches nothing beneath: no exit toast, no leaving the app, and the tapped category opens once it is closed', async () => {
    const app = await openWithAds();
    const { page } = app;
    await cell(page).click();
    await dialog(page, INTERSTITIAL).waitFor();
    const address = page.url();

    await browserBack(page);
    await browserBack(page);

    await expect(dialogNames(page)).resolves.toEqual([INTERSTITIAL]);
    await expect(page.getByText('Press back again to exit').count()).resolves.toBe(0);
    expect(page.url()).toBe(address);
    await closeAd(page, INTERSTITIAL);
    await categoryHeading(page).waitFor();
    expectNoErrors(app);
  });

  test('under the privacy options form, Back leaves settings where it is', async () => {
    const app = await openApp(phone.context, { query: 'consent=required' });
    const { page } = app;
    await settle(page, 800);
    await dialog(page, CONSENT_FORM).getByRole('button', { name: 'Consent', exact: true }).click();
    await settle(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await page.getByRole('button', { name: 'Privacy Options' }).click();
    await settle(page, 500);
    await dialog(page, 'Privacy options form').waitFor();

    await browserBack(page);

    await expect(dialogNames(page)).resolves.toEqual(['Privacy options form']);
    await dialog(page, 'Privacy options form')
      .getByRole('button', { name: 'Do not consent' })
      .click();
    await expect(page.getByRole('heading', { name: 'Settings' }).isVisible()).resolves.toBe(true);
    // Back works again once the form has gone.
    await browserBack(page);
    await cell(page).waitFor();
    expectNoErrors(app);
  });
});

test('no app-open ad comes over the rating dialog; once it is closed, a return is greeted again', async () => {
  const app = await openWithAds();
  const { page } = app;
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await page.getByRole('button', { name: 'Rate Us' }).click();
  await dialog(page, 'Rating').waitFor({ state: 'attached' });
  await settle(page, 300);

  await leaveAndComeBack(page);
  await settle(page);
  await expect(dialogNames(page)).resolves.toEqual(['Rating']);

  await dialog(page, 'Rating').getByRole('button', { name: 'Close' }).click();
  await settle(page, 300);
  await dialog(page, 'Rating').waitFor({ state: 'detached' });
  await leaveAndComeBack(page);
  await settle(page);
  await leaveAndComeBack(page);
  await dialog(page, APP_OPEN).waitFor();
  expectNoErrors(app);
});

test('the consent card fits a phone 280 wide', async () => {
  const narrow = await phone.context.browser()!.newContext({
    viewport: { width: 280, height: 653 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  const app = await openApp(narrow, { query: 'consent=required' });
  const { page } = app;
  await settle(page, 800);
  await dialog(page, CONSENT_FORM).waitFor();
  const card = await dialog(page, CONSENT_FORM)
    .getByRole('button', { name: 'Do not consent' })
    .locator('..')
    .boundingBox();
  expect(card).not.toBeNull();
  expect(card!.x).toBeGreaterThanOrEqual(0);
  expect(card!.x + card!.width).toBeLessThanOrEqual(280);
  expectNoErrors(app);
  await narrow.close();
});

test('with a storage that refuses writes, the consent answer holds for the run: ads appear after "Consent"', async () => {
  await phone.context.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  const app = await openApp(phone.context, { query: 'consent=required' });
  const { page } = app;
  await settle(page, 800);
  await dialog(page, CONSENT_FORM).getByRole('button', { name: 'Consent', exact: true }).click();
  await settle(page);

  await page.getByText('Test ad', { exact: true }).waitFor();
  await cell(page).click();
  await dialog(page, INTERSTITIAL).waitFor();
  expect(app.console).toContainEqual(
    expect.stringMatching(/^Could not keep the consent answer beyond this run:/),
  );
  expectNoErrors(app);
});
