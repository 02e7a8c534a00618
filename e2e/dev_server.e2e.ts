// `npm run web` itself, as a contributor uses it: every screen but home is code loaded on demand,
// which the development server hands over in its own way (fetched and evaluated), so a page that
// works when exported can still be blank here.
import fs from 'node:fs';
import path from 'node:path';

import { openApp, phoneContextPerTest } from './support/browser';
import { firstFullCategory as category, firstSound as sound } from './support/catalogue';
import { startDevServer, type DevServer } from './support/dev_server';
import { countStartedSounds, playSound } from './support/offline';

const PRIVACY_POLICY_URL = 'https://example.com/privacy-policy';

let server: DevServer | undefined;

beforeAll(async () => {
  // Most of this is the first bundle, longer when Metro's cache is cold.
  server = await startDevServer({ timeoutMs: 150_000 });
}, 160_000);

afterAll(async () => {
  await server?.stop();
});

const phone = phoneContextPerTest(async (context) => {
  await context.addInitScript(countStartedSounds);
  // The machine is offline: the policy page is served here.
  await context.route(PRIVACY_POLICY_URL, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Our privacy policy</h1>' }),
  );
});

test('draws home, a category, a sound that plays, settings, the rating dialog and the privacy page', async () => {
  if (!server) throw new Error('the development server did not start');
  const app = await openApp(phone.context, { base: server.url, query: 'fill=none' });
  const { page } = app;

  await playSound(page, { category, sound });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: category.categoryName }).waitFor();
  // On the paused page clock a second tap at once is a double tap, which the app drops.
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await page.getByRole('button', { name: 'Rate Us' }).click();
  await page.getByRole('dialog', { name: 'Rating' }).waitFor({ state: 'attached' });
  // The dialog's transition runs on the page's paused clock.
  await page.clock.runFor(300);
  await page.getByText('Loved it!').waitFor();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.clock.runFor(300);
  await page.getByRole('dialog', { name: 'Rating' }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await page.getByRole('heading', { name: 'Privacy policy' }).waitFor();
  await page
    .frameLocator('iframe[title="Privacy policy"]')
    .getByRole('heading', { name: 'Our privacy policy' })
    .waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();

  // The policy's frame runs no scripts, and says so when the faked clock tries to run there.
  const errors = app.errors.filter(
    (error) => !error.startsWith(`Blocked script execution in '${PRIVACY_POLICY_URL}'`),
  );
  expect(errors).toEqual([]);
  expect(app.console.filter((line) => line.includes('could not be loaded'))).toEqual([]);
});

// A file of the bundle that `npm run web` (and every test run) writes afresh, so that an edit
// left behind by an interrupted run is undone by the next one.
const EDITED = path.join(
  __dirname,
  '..',
  'src',
  'platform',
  'asset_bundle',
  'generated',
  'web_asset_manifest.ts',
);

/** Replaces the file in one step: other suites read it meanwhile (the worker's export). */
function rewrite(text: string): void {
  const partial = `${EDITED}.${process.pid}.partial`;
  fs.writeFileSync(partial, text);
  fs.renameSync(partial, EDITED);
}

test('runs a live edit of the code in the open page', async () => {
  if (!server) throw new Error('the development server did not start');
  const app = await openApp(phone.context, { base: server.url, query: 'fill=none' });
  const { page } = app;
  await page.getByRole('button', { name: 'Settings', exact: true }).waitFor();

  const original = fs.readFileSync(EDITED, 'utf8');
  const restore = () => rewrite(original);
  process.once('exit', restore);
  const mark = `edit-${Date.now()}`;
  try {
    rewrite(`${original}\n(globalThis as { liveEdit?: string }).liveEdit = '${mark}';\n`);
    await page.waitForFunction(
      (expected) => (globalThis as { liveEdit?: string }).liveEdit === expected,
      mark,
    );
  } finally {
    restore();
    process.removeListener('exit', restore);
  }
  await page.getByRole('button', { name: 'Settings', exact: true }).waitFor();
  expect(app.errors).toEqual([]);
});
