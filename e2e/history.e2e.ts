import type { Page } from 'playwright-core';

import { phoneContextPerTest, type AppPage } from './support/browser';
import { firstFullCategory as category, firstSound as sound } from './support/catalogue';

// The first category and its first sound, "Air Horns" and "Stadium Horn", as an address reads
// them.
const categoryAddress = '/category/air-horns';
const soundAddress = '/category/air-horns/stadium-horn';

// Kept equal to src/constants.ts.
const PRIVACY_POLICY_URL = 'https://example.com/privacy-policy';

const phone = phoneContextPerTest(async (context) => {
  // The machine is offline: the policy page is served here.
  await context.route(PRIVACY_POLICY_URL, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Our privacy policy</h1>' }),
  );
});

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Interstitial test ad' });
const categoryHeading = (page: Page) => page.getByRole('heading', { name: category.categoryName });
const soundHeading = (page: Page) => page.getByRole('heading', { name: sound.title });
const homeShown = (page: Page) => page.getByRole('button', { name: 'Settings' }).waitFor();
const toast = (page: Page) => page.getByText('Press back again to exit', { exact: true });

// Runs in the page before the app: records every title the page is given.
const recordTitles = () => {
  const titles: string[] = [];
  (window as unknown as { titles: string[] }).titles = titles;
  const property = Object.getOwnPropertyDescriptor(Document.prototype, 'title')!;
  Object.defineProperty(Document.prototype, 'title', {
    ...property,
    set(this: Document, title: string) {
      titles.push(title);
      property.set!.call(this, title);
    },
  });
};

const titlesGiven = (page: Page) =>
  page.evaluate(() => (window as unknown as { titles: string[] }).titles);

/**
 * Opens the page through `navigate`, then jumps over the launch hold once the page has its
 * catalogue, which a page opened at a screen's address reads while the launch screen is held, as
 * three real seconds always allow. A jump made before the fetch was in would open the home
 * screen first, as no phone ever sees it. (The test clock stands in for the page's own
 * `performance`, so the page cannot be asked what it has fetched.)
 */
async function openOverHold(page: Page, navigate: () => Promise<unknown>): Promise<void> {
  const catalogueIn = page
    .waitForResponse((response) => response.url().includes('category-metadata.json'))
    .then((response) => response.finished());
  await navigate();
  await catalogueIn;
  await page.clock.fastForward(3100);
  // The app starts its ads in the frame after the launch screen goes, which the paused clock
  // then has to reach: a settle begun before the release would run out first.
  await page.locator('#launch-screen').waitFor({ state: 'detached' });
}

/** Opens the app at `address` in a fresh page, over the launch hold, and records what it logs. */
async function openAt(address: string, query: string, page?: Page): Promise<AppPage> {
  const base = process.env.BAZOODLE_URL;
  if (!base) throw new Error('BAZOODLE_URL is not set: run through jest.browser.config.js');
  const opened = page ?? (await phone.context.newPage());
  const errors: string[] = [];
  const lines: string[] = [];
  opened.on('pageerror', (error) => errors.push(error.message));
  opened.on('console', (message) => {
    lines.push(message.text());
    if (message.type() === 'error') errors.push(message.text());
  });
  // A relative asset address would resolve under a screen's address, and the server would
  // answer it with the page itself.
  opened.on('response', (response) => {
    const type = response.headers()['content-type'] ?? '';
    if (response.request().resourceType() !== 'document' && type.startsWith('text/html'))
      errors.push(`${response.url()} answered with the page`);
    if (response.status() >= 400) errors.push(`${response.url()}: HTTP ${response.status()}`);
  });
  await opened.addInitScript(recordTitles);
  await opened.clock.install();
  await openOverHold(opened, () => opened.goto(`${base}${address}?${query}`));
  return { page: opened, errors, console: lines };
}

/** Lets the test service's loads (300 ms each) and the consent steps run. */
async function settle(page: Page, ms = 1500): Promise<void> {
  await page.clock.runFor(ms);
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the page shows `address`, keeping the test-ad settings in its query. */
async function addressIs(page: Page, address: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === address && url.search.includes('fill='));
}

/**
 * Runs the page's clock until the test service has loaded its `count`th interstitial: its loads
 * are timers, but they start only once the ad start-up's own awaited steps are in, which a loaded
 * machine may deliver after any fixed stretch of the page's clock.
 */
async function interstitialsLoaded(app: AppPage, count: number): Promise<void> {
  const loaded = () =>
    app.console.filter((line) => /^InterstitialAd\b.* loaded\.$/.test(line)).length;
  for (let step = 0; loaded() < count; step += 1) {
    if (step === 600) throw new Error(`only ${loaded()} of ${count} interstitials loaded`);
    await app.page.clock.runFor(100);
  }
}

async function closeInterstitial(page: Page): Promise<void> {
  await interstitial(page).waitFor();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await interstitial(page).waitFor({ state: 'detached' });
}

test("the browser's back pops the screens as their arrows do, the category's interstitial included, and forward opens nothing", async () => {
  const app = await openAt('/', 'fill=all');
  const { page } = app;
  await interstitialsLoaded(app, 1);

  await page.getByRole('button', { name: category.categoryName, exact: true }).click();
  await closeInterstitial(page);
  await categoryHeading(page).waitFor();
  await addressIs(page, categoryAddress);
  await expect(page.title()).resolves.toBe(category.categoryName);

  await interstitialsLoaded(app, 2);
  await page.getByRole('button', { name: sound.title, exact: true }).click();
  await closeInterstitial(page);
  await soundHeading(page).waitFor();
  await addressIs(page, soundAddress);
  await expect(page.title()).resolves.toBe(sound.title);

  // Leaving a sound shows no ad, though one has loaded meanwhile.
  await interstitialsLoaded(app, 3);
  await page.goBack();
  await categoryHeading(page).waitFor();
  await addressIs(page, categoryAddress);
  await settle(page, 500);
  await expect(interstitial(page).count()).resolves.toBe(0);

  // Leaving the category asks for the interstitial, over the home screen.
  await page.goBack();
  await closeInterstitial(page);
  await homeShown(page);
  await addressIs(page, '/');
  await expect(page.title()).resolves.toBe('Bazoodle');

  // Forward would open the category past its ad: the page stays at home.
  await page.goForward();
  await addressIs(page, '/');
  await settle(page, 500);
  await expect(categoryHeading(page).count()).resolves.toBe(0);
  await expect(interstitial(page).count()).resolves.toBe(0);
  expect(app.errors).toEqual([]);
});

test('the back arrow goes back in the page history too, so the browser then has no screen to pop', async () => {
  const { page, errors } = await openAt('/', 'fill=none');
  await page.getByRole('button', { name: category.categoryName, exact: true }).click();
  await categoryHeading(page).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await homeShown(page);
  await addressIs(page, '/');
  // The category's entry is behind the home screen's now, ahead of it, not under it.
  await page.goBack();
  await toast(page).waitFor();
  await addressIs(page, '/');
  expect(errors).toEqual([]);
});

test('the settings, the privacy page and the rating dialog: the dialog has no entry, and back closes it', async () => {
  const { page, errors } = await openAt('/', 'fill=none');
  const settingsShown = () => page.getByRole('heading', { name: 'Settings' }).waitFor();
  const dialog = page.getByRole('dialog', { name: 'Rating' });
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await settingsShown();
  await addressIs(page, '/settings');

  await page.getByRole('button', { name: 'Rate Us' }).click();
  await settle(page, 300);
  await dialog.waitFor();
  await page.goBack();
  await settle(page, 300);
  await dialog.waitFor({ state: 'detached' });
  await settingsShown();
  await addressIs(page, '/settings');

  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await page.getByRole('heading', { name: 'Privacy policy' }).waitFor();
  await addressIs(page, '/settings/privacy');
  await page.goBack();
  await settingsShown();
  await addressIs(page, '/settings');
  await page.goBack();
  await homeShown(page);
  await addressIs(page, '/');
  // The faked clock is a script put into every frame, which the policy's frame refuses.
  expect(errors.filter((error) => !error.startsWith('Blocked script execution'))).toEqual([]);
});

test.each([
  ['a pasted link', false],
  ['a reload', true],
])(
  "%s to a sound's address shows the sound over its category and the home screen, with no ad on the way in",
  async (_, reload) => {
    let app: AppPage;
    if (reload) {
      app = await openAt('/', 'fill=all');
      await settle(app.page);
      await app.page.getByRole('button', { name: category.categoryName, exact: true }).click();
      await closeInterstitial(app.page);
      await settle(app.page);
      await app.page.getByRole('button', { name: sound.title, exact: true }).click();
      await closeInterstitial(app.page);
      await addressIs(app.page, soundAddress);
      // The tab keeps its history entries over the reload, the app's own included.
      await openOverHold(app.page, () => app.page.reload());
    } else {
      app = await openAt(soundAddress, 'fill=all');
    }
    const { page } = app;
    await soundHeading(page).waitFor();
    await addressIs(page, soundAddress);
    await expect(page.title()).resolves.toBe(sound.title);
    // The sound screen is the first screen shown: the home screen never came up before it.
    await expect(titlesGiven(page)).resolves.toEqual([sound.title]);
    await settle(page);
    await expect(interstitial(page).count()).resolves.toBe(0);

    await page.goBack();
    await categoryHeading(page).waitFor();
    await addressIs(page, categoryAddress);
    await expect(interstitial(page).count()).resolves.toBe(0);

    await page.goBack();
    await closeInterstitial(page);
    await homeShown(page);
    await addressIs(page, '/');
    expect(app.errors).toEqual([]);
  },
);

test.each([
  ['/category/no-such-category', 'no category "no-such-category" in the catalogue'],
  ['/category/air-horns/no-such-sound', 'no sound "no-such-sound" in the category "air-horns"'],
  ['/nowhere/at/all', 'no screen has the address /nowhere/at/all'],
])('%s opens the home screen and logs what was not found', async (address, why) => {
  const app = await openAt(address, 'fill=none');
  await homeShown(app.page);
  await addressIs(app.page, '/');
  await expect(app.page.title()).resolves.toBe('Bazoodle');
  await expect(categoryHeading(app.page).count()).resolves.toBe(0);
  expect(app.console).toContain(`Address ${address}: ${why}; showing the home screen`);
  expect(app.errors).toEqual([]);
});

test("the browser's back on the home screen shows the exit toast, and a second within two seconds leaves", async () => {
  const page = await phone.context.newPage();
  await page.goto('data:text/html,<title>Before</title>');
  const app = await openAt('/', 'fill=none', page);
  await homeShown(page);
  // Browsers keep the page's own entry only once the user has touched it.
  await page.getByRole('heading', { name: 'Bazoodle' }).click();

  await page.goBack();
  await toast(page).waitFor();
  expect(pathOf(page)).toBe('/');

  // After the window the next back starts over.
  await settle(page, 2500);
  await toast(page).waitFor({ state: 'detached' });
  await page.goBack();
  await toast(page).waitFor();
  expect(pathOf(page)).toBe('/');

  await page.goBack();
  await page.waitForURL((url) => url.protocol === 'data:');
  await expect(page.title()).resolves.toBe('Before');
  expect(app.errors).toEqual([]);
});
