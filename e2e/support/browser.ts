import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS, PHONE, findChromium } from '../../scripts/chromium';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/** A phone held upright: 390 by 844, touch. */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE);
}

export interface AppPage {
  page: Page;
  /** Uncaught page errors and console errors, to check that none were raised. */
  errors: string[];
  /** Every console line, for checking the app's debug lines. */
  console: string[];
}

export function appUrl(query = '', base = process.env.BAZOODLE_URL): string {
  if (!base)
    throw new Error(
      'BAZOODLE_URL is not set: run the browser tests through jest.browser.config.js',
    );
  return query ? `${base}/?${query}` : `${base}/`;
}

/**
 * Opens the app in a fresh page and records what it logs: the exported build, or the one `base`
 * serves (the development server's).
 */
export async function openApp(
  context: BrowserContext,
  {
    query = '',
    skipLaunchHold = true,
    base,
  }: { query?: string; skipLaunchHold?: boolean; base?: string } = {},
): Promise<AppPage> {
  const page = await context.newPage();
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    lines.push(message.text());
    if (message.type() === 'error') errors.push(message.text());
  });
  if (skipLaunchHold) await page.clock.install();
  await page.goto(appUrl(query, base));
  if (skipLaunchHold) {
    // The launch hold has its own test; elsewhere jump over its three seconds. The launch screen
    // stays over the interface until the pictures in view are drawn: a tap before then lands on it.
    await page.clock.fastForward(3100);
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
  }
  return { page, errors, console: lines };
}

/**
 * Home, then the category, then its sound, as a user gets there: no ads fill, so no
 * interstitial stands in the way.
 */
export async function openSoundScreen(
  context: BrowserContext,
  categoryName: string,
  soundTitle: string,
): Promise<AppPage> {
  const app = await openApp(context, { query: 'fill=none' });
  const { page } = app;
  await page.getByRole('button', { name: categoryName, exact: true }).click();
  await page.getByRole('heading', { name: categoryName }).waitFor();
  await page.getByRole('button', { name: soundTitle, exact: true }).click();
  await page.getByRole('heading', { name: soundTitle }).waitFor();
  return app;
}

/**
 * One browser for the test file and a fresh phone context for each test, closed after it.
 * `setUp` prepares each new context (routes, init scripts) before the test opens a page;
 * `options` are added to the phone's.
 */
export function phoneContextPerTest(
  setUp?: (context: BrowserContext) => Promise<void>,
  options: BrowserContextOptions = {},
): {
  readonly context: BrowserContext;
} {
  let browser: Browser | undefined;
  let current: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    if (!browser) throw new Error('the browser did not start');
    current = await browser.newContext({ ...PHONE, ...options });
    await setUp?.(current);
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  return {
    get context() {
      if (!current) throw new Error('no phone context outside a test');
      return current;
    },
  };
}
