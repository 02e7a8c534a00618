// Helpers for the browser tests of the exported build's service worker.
import type { BrowserContext, Page } from 'playwright-core';

import { catalogue, type CatalogueEntry, type CatalogueSound } from './catalogue';

// A first visit precaches the whole build, some 12 MB in a thousand files, a few at a time.
export const PRECACHING_TIMEOUT_MS = 60_000;

export const buildDir = () => {
  const dir = process.env.BAZOODLE_WEB_DIR;
  if (!dir) throw new Error('BAZOODLE_WEB_DIR is not set: run through jest.browser.config.js');
  return dir;
};

/** The last sound of the last category with sounds: one no other step of a test has opened. */
export function lastSound(): { category: CatalogueEntry; sound: CatalogueSound } {
  for (const category of [...catalogue].reverse()) {
    const sound = category.category.at(-1);
    if (sound) return { category, sound };
  }
  throw new Error('the catalogue has no sounds');
}

// Counts the buffer sources the page's audio graph starts: a started one is a sound playing.
export const countStartedSounds = () => {
  const page = window as unknown as { startedSounds: number };
  page.startedSounds = 0;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    page.startedSounds += 1;
    return start.apply(this, args);
  };
};

export interface Opened {
  page: Page;
  errors: string[];
  /** The page's warnings, where the worker says what keeps the app from playing offline. */
  warnings: string[];
}

/**
 * Opens the app at `url`, past the launch hold, recording the errors it raises. `prepare` readies
 * the new page before it goes to the address.
 */
export async function open(
  context: BrowserContext,
  url: string,
  prepare?: (page: Page) => Promise<void>,
): Promise<Opened> {
  const page = await context.newPage();
  await prepare?.(page);
  const errors: string[] = [];
  const warnings: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.clock.install();
  await page.goto(url);
  await page.clock.fastForward(3100);
  return { page, errors, warnings };
}

/** Until the page's files come through its service worker, every one of them precached. */
export async function untilServedByWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Asks the page's worker registration to look for a new build now, as a launch does, and waits
 * until the new build's worker has installed or failed to: its state then, or 'none' when the
 * server has no new build.
 */
export const untilNewBuildInstalled = (page: Page): Promise<string> =>
  page.evaluate(`(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) throw new Error('the page has no service worker');
    await registration.update();
    const worker = registration.installing ?? registration.waiting;
    if (!worker) return 'none';
    if (worker.state !== 'installing') return worker.state;
    return new Promise((resolve) =>
      worker.addEventListener('statechange', () => {
        if (worker.state !== 'installing') resolve(worker.state);
      }),
    );
  })()`);

/** The SHA-256 of what the page gets for `url`, in hex. */
export const digestInPage = (page: Page, url: string): Promise<string> =>
  page.evaluate(`(async () => {
    const bytes = await (await fetch(${JSON.stringify(url)})).arrayBuffer();
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return Array.from(hash, (byte) => byte.toString(16).padStart(2, '0')).join('');
  })()`);

export async function playSound(page: Page, { category, sound }: ReturnType<typeof lastSound>) {
  await page.getByRole('button', { name: category.categoryName, exact: true }).click();
  await page.getByRole('heading', { name: category.categoryName }).waitFor();
  await page.getByRole('button', { name: sound.title, exact: true }).click();
  await page.getByRole('heading', { name: sound.title }).waitFor();
  await page.getByRole('button', { name: sound.title, exact: true }).tap();
  await page.waitForFunction(
    () => (window as unknown as { startedSounds: number }).startedSounds === 1,
  );
}

/**
 * Once every page of the old build is closed, until the new build's worker, which was waiting,
 * has taken over: the next page opened is then the new build's. Asked of any worker of the
 * registration that still runs.
 */
export async function untilNewWorkerActive(context: BrowserContext): Promise<void> {
  const workers = context.serviceWorkers().reverse();
  for (const worker of workers) {
    try {
      await worker.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
            const check = () => {
              const { active, installing, waiting } = registration;
              if (!waiting && !installing && active?.state === 'activated') resolve();
            };
            registration.waiting?.addEventListener('statechange', check);
            registration.active?.addEventListener('statechange', check);
            check();
          }),
      );
      return;
    } catch {
      // That worker has stopped; ask the next.
    }
  }
  throw new Error('no worker of the registration runs');
}
