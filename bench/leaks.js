// Leaks, in Chromium: the JavaScript heap, after a full garbage collection, once a sound screen has
// been opened and closed 50 times, beside the same page after the first opening and closing.
// No ads are filled (fill=none), so that no interstitial stands between the taps and the screens.
const fs = require('node:fs');
const path = require('node:path');

const { serve } = require('../scripts/serve-web');
const { PHONE } = require('./lib/browser');
const { median } = require('./lib/stats');

const GOAL_GROWTH = 0.05;
const OPENINGS = 50;
const PAGES = 3;

/** The first sound of the catalogue and its category, as the app names them. */
function firstSound(root) {
  const catalogue = JSON.parse(
    fs.readFileSync(path.join(root, 'assets/json/category-metadata.json'), 'utf8'),
  );
  const category = catalogue.find((entry) => entry.category.length > 0);
  return { categoryName: category.categoryName, title: category.category[0].title };
}

/** Used heap bytes and live DOM counts after collecting everything that can be collected. */
async function heapAfterCollection(session) {
  // Twice: a first collection can free objects whose finalisation frees more.
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await session.send('Memory.getDOMCounters');
  return { usedSize, nodes, jsEventListeners };
}

async function measurePage(browser, url, sound) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${url}/?fill=none`);
    const categoryButton = page.getByRole('button', { name: sound.categoryName, exact: true });
    await categoryButton.click({ timeout: 20000 });
    const soundButton = page.getByRole('button', { name: sound.title, exact: true });
    const soundHeading = page.getByRole('heading', { name: sound.title, exact: true });
    const openAndClose = async () => {
      await soundButton.click();
      await soundHeading.waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await soundHeading.waitFor({ state: 'hidden' });
      await soundButton.waitFor();
    };
    const session = await context.newCDPSession(page);
    await openAndClose();
    const first = await heapAfterCollection(session);
    for (let opening = 2; opening <= OPENINGS; opening += 1) await openAndClose();
    const last = await heapAfterCollection(session);
    if (errors.length) throw new Error(`the app raised: ${errors.join('; ')}`);
    return { first, last };
  } finally {
    await context.close();
  }
}

const MB = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;

async function run({ browser, buildDir, root }) {
  const sound = firstSound(root);
  const app = await serve(buildDir);
  try {
    const pages = [];
    for (let i = 0; i < PAGES; i += 1) pages.push(await measurePage(browser, app.url, sound));
    const ratios = pages.map(({ first, last }) => last.usedSize / first.usedSize);
    const ratio = median(ratios);
    const middle = pages[ratios.indexOf(ratio)] ?? pages[0];
    return {
      name: 'leaks',
      title: `Leaks, JavaScript heap after ${OPENINGS} openings of "${sound.title}" against after one (median of ${PAGES} pages)`,
      figures: [
        [
          'after one',
          `${MB(middle.first.usedSize)}, ${middle.first.nodes} DOM nodes, ${middle.first.jsEventListeners} listeners`,
        ],
        [
          `after ${OPENINGS}`,
          `${MB(middle.last.usedSize)}, ${middle.last.nodes} DOM nodes, ${middle.last.jsEventListeners} listeners`,
        ],
        [
          'growth',
          `${((ratio - 1) * 100).toFixed(1)} % (pages: ${ratios.map((r) => `${((r - 1) * 100).toFixed(1)} %`).join(', ')})`,
        ],
      ],
      ratio,
      goal: `< ${1 + GOAL_GROWTH} (growth under ${GOAL_GROWTH * 100} %)`,
      met: ratio < 1 + GOAL_GROWTH,
    };
  } finally {
    app.server.close();
  }
}

module.exports = { name: 'leaks', run };
