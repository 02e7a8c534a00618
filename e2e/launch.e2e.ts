import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext, openApp } from './support/browser';
import { catalogue } from './support/catalogue';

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

interface FirstScreen {
  /** The categories whose cells begin within the window, in the grid's order. */
  names: string[];
  /** Whether every picture that begins within the window has loaded. */
  picturesLoaded: boolean;
}

/** What the window shows of the home screen. Runs in the page. */
function firstScreen(): FirstScreen {
  const inView = (element: Element) => element.getBoundingClientRect().top < window.innerHeight;
  const names = [...document.querySelectorAll('[role="button"][aria-label]')]
    .filter(inView)
    .map((button) => button.getAttribute('aria-label') ?? '')
    .filter((name) => name !== 'Settings');
  const pictures = [...document.images].filter(inView);
  return {
    names,
    picturesLoaded: pictures.every((picture) => picture.complete && picture.naturalWidth > 0),
  };
}

test('lets the launch screen go only once the categories in view are drawn with their pictures', async () => {
  const context = await newPhoneContext(browser);
  // Read at the moment the launch screen goes: what the first frame after it shows.
  await context.addInitScript(`(() => {
    const firstScreen = ${firstScreen.toString()};
    const observer = new MutationObserver((mutations) => {
      for (const mutation of mutations)
        for (const node of mutation.removedNodes)
          if (node.id === 'launch-screen') {
            observer.disconnect();
            window.atRelease = firstScreen();
          }
    });
    observer.observe(document, { childList: true, subtree: true });
  })()`);
  const { page, errors } = await openApp(context, { skipLaunchHold: false });
  const atRelease = async (target: Page) =>
    (await target
      .waitForFunction(() => (window as { atRelease?: FirstScreen }).atRelease, null, {
        timeout: 15000,
      })
      .then((handle) => handle.jsonValue())) as FirstScreen;
  const released = await atRelease(page);

  // Once every cell is there, those in view are the ones the first frame showed.
  const last = catalogue.at(-1)!.categoryName;
  await page.getByRole('button', { name: last, exact: true }).waitFor();
  const settled = await page.evaluate(firstScreen);
  expect(settled.names.length).toBeGreaterThan(0);
  expect(settled.names.length).toBeLessThan(catalogue.length);
  expect(released).toEqual({ names: settled.names, picturesLoaded: true });
  expect(errors).toEqual([]);
  await context.close();
});
