// Scale, in Chromium: home with the packaged 45 categories against home with 200, cold openings
// that alternate between the two, each in a fresh browser context, at 1x and at 4x CPU slowdown.
// Both are stamped from the end of the three-second hold (the firing of the page's 3000 ms
// timer, as bench/home.js stamps it) to the frame in which every category picture that the first
// screen shows is drawn: those whose box meets the viewport, with the launch screen gone; and to
// the frame in which every picture of the whole grid is drawn, which has a goal of its own: the
// 155 cells the first screen does not show come in steps after it, and the user scrolls into
// them.
//
// The 200 categories are the packaged ones repeated under new names, with the same picture and
// sound paths, so every file they name exists and the first 45 cells are the packaged grid
// itself: both sides draw the same first screen from the same files, and what the ratio shows
// is the cost of the 155 cells that the first screen does not show. The browser build fetches
// the catalogue at run time (loadText in src/platform/asset_bundle/index.web.ts, at the
// address the generated web manifest gives it), so the 200-category text is served in place of
// the packaged one by routing that address in the browser context, and the 45-category side is
// routed the same way with the packaged text, so that both reach the page by the same path. The
// manifest's content version is only the address's query, never checked against the text, so
// the app reads the routed text as its own.
//
// The service worker is blocked on both sides. It registers as the launch screen goes
// (service-worker-registration.js) and precaches the whole export, nearly a thousand files,
// while the grid is being drawn: the same work whatever the catalogue holds, which at 4x made
// each side's first screen swing by a third from one opening to the next (the 45-category one
// between 250 and 580 ms) and up to doubled the whole grid's time. What it costs home is for
// bench/home.js to show against its floor; here it would only bury the cost of the categories.
// Blocking it also keeps it from ever answering for the catalogue's address in place of the
// route.
const fs = require('node:fs');
const path = require('node:path');

const { serve } = require('../scripts/serve-web');
const { PHONE } = require('./lib/browser');
const { alternate, median } = require('./lib/stats');

const GOAL = 1.2;
const WHOLE_GRID_GOAL = 1.5;
const REPETITIONS = 11;
const SLOWDOWNS = [1, 4];
const SCALED_CATEGORIES = 200;
const HOLD_MS = 3000;
const CATEGORY_PICTURES = '/images/categories/';
const CATALOGUE_PATH = 'assets/json/category-metadata.json';
/** Past the hold, how long an opening may take to draw its first screen and then its grid. */
const FIRST_SCREEN_TIMEOUT_MS = 30000;
const WHOLE_GRID_TIMEOUT_MS = 30000;

/**
 * `count` categories: the packaged ones in order, then again and again under new names ("Air
 * Horns 2", "Air Horns 3", …), each with its own copy of the sounds, pointing at the same files.
 */
function scaledCatalogue(packaged, count) {
  return Array.from({ length: count }, (_, index) => {
    const source = packaged[index % packaged.length];
    const round = Math.floor(index / packaged.length);
    return {
      ...source,
      categoryName: round === 0 ? source.categoryName : `${source.categoryName} ${round + 1}`,
      category: source.category.map((sound) => ({ ...sound })),
    };
  });
}

// Runs in each page before its own scripts: stamps the hold's end, then on every animation frame
// checks the first screen's pictures and the whole grid's.
function instrument({ marker, holdMs, firstScreen, categories }) {
  const record = { holdEnd: null, release: null, firstScreen: null, wholeGrid: null };
  window.scaleRecord = record;
  const setTimeout = window.setTimeout;
  // The hold's timer: 3000 ms, or what is left of the 3000 ms from navigation when it is set
  // (a busy machine may run other work between the page reading its clock and setting it).
  const isHold = (delay) =>
    delay === holdMs || (delay > 0 && Math.abs(performance.now() + delay - holdMs) < 20);
  window.setTimeout = function (callback, delay, ...rest) {
    if (!isHold(delay) || typeof callback !== 'function')
      return setTimeout.call(this, callback, delay, ...rest);
    return setTimeout.call(
      this,
      (...args) => {
        if (record.holdEnd === null) {
          record.holdEnd = performance.now();
          requestAnimationFrame(check);
        }
        return callback(...args);
      },
      delay,
      ...rest,
    );
  };
  const loaded = (image) => image.complete && image.naturalWidth > 0;
  // Matched on the attribute as written, by the browser's own selector: reading each picture's
  // `src` resolves its address anew, which at 200 pictures a frame would weigh on that side.
  const selector = `img[src*="${marker}"]`;
  const launchScreenGone = () => !document.getElementById('launch-screen');
  // A picture counts for the first screen by its box, loaded or not: one still on its way there
  // holds the stamp back.
  const firstScreenDrawn = () => {
    let shown = 0;
    for (const image of document.querySelectorAll(selector)) {
      const box = image.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
        continue;
      if (!loaded(image)) return false;
      shown += 1;
    }
    return shown >= firstScreen;
  };
  // Loaded before laid out, so that a frame in which some are still on their way reads no boxes.
  const wholeGridDrawn = () => {
    const pictures = [...document.querySelectorAll(selector)];
    if (pictures.length < categories || !pictures.every(loaded)) return false;
    return pictures.every((image) => {
      const box = image.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
  };
  const check = () => {
    const now = performance.now();
    if (record.release === null && launchScreenGone()) record.release = now;
    if (record.release !== null && record.firstScreen === null && firstScreenDrawn())
      record.firstScreen = now;
    if (record.firstScreen !== null && wholeGridDrawn()) record.wholeGrid = now;
    else requestAnimationFrame(check);
  };
}

/**
 * How many of the grid's pictures meet the viewport once all are drawn: read once off an
 * unmeasured opening, so that a grid that draws its first screen before the rest is still held
 * to every cell of that screen.
 */
function firstScreenOf(marker) {
  return [...document.querySelectorAll(`img[src*="${marker}"]`)]
    .map((image) => image.getBoundingClientRect())
    .filter(
      (box) =>
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        box.right > 0 &&
        box.left < innerWidth,
    ).length;
}

/** Answers the catalogue's address with `text` and counts the answers. */
async function routeCatalogue(context, text) {
  const served = { count: 0 };
  await context.route(
    (url) => url.pathname.endsWith(`/${CATALOGUE_PATH}`),
    (route) => {
      served.count += 1;
      return route.fulfill({ status: 200, contentType: 'application/json', body: text });
    },
  );
  return served;
}

async function open(browser, url, side, rate, firstScreen) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    await context.addInitScript(instrument, {
      marker: CATEGORY_PICTURES,
      holdMs: HOLD_MS,
      firstScreen: firstScreen ?? 0,
      categories: side.categories,
    });
    const served = await routeCatalogue(context, side.text);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    await page.waitForFunction(() => window.scaleRecord.firstScreen !== null, null, {
      timeout: HOLD_MS + FIRST_SCREEN_TIMEOUT_MS,
    });
    // A grid that never draws every cell (one that draws only those near the screen) still has
    // its first screen measured; its whole-grid time is then missing, not a failure.
    await page
      .waitForFunction(() => window.scaleRecord.wholeGrid !== null, null, {
        timeout: WHOLE_GRID_TIMEOUT_MS,
      })
      .catch(() => {});
    if (errors.length) throw new Error(`${side.categories} categories: the app raised ${errors}`);
    if (served.count === 0)
      throw new Error(`the app never asked for ${CATALOGUE_PATH}: the route missed its address`);
    const record = await page.evaluate(() => window.scaleRecord);
    if (record.holdEnd === null) throw new Error(`${url} set no ${HOLD_MS} ms timer`);
    const pictures = await page.evaluate(
      (marker) => document.querySelectorAll(`img[src*="${marker}"]`).length,
      CATEGORY_PICTURES,
    );
    let shown = firstScreen;
    if (shown === undefined) {
      if (record.wholeGrid === null)
        throw new Error(`with ${side.categories} categories the grid was never all drawn`);
      shown = await page.evaluate(firstScreenOf, CATEGORY_PICTURES);
    }
    return {
      firstScreen: record.firstScreen - record.holdEnd,
      wholeGrid: record.wholeGrid === null ? null : record.wholeGrid - record.holdEnd,
      release: record.release - record.holdEnd,
      pictures,
      shown,
    };
  } finally {
    await context.close();
  }
}

const ms = (value) => `${value.toFixed(1)} ms`;

/** The median of the paired ratios, rounds where either side lacks the figure left out. */
function pairedRatio(a, b, key) {
  const ratios = a
    .map((run, round) => [run[key], b[round][key]])
    .filter(([x, y]) => x !== null && y !== null)
    .map(([x, y]) => x / y);
  return ratios.length ? median(ratios) : null;
}

function wholeGridFigure(runs) {
  const drawn = runs.map((run) => run.wholeGrid).filter((time) => time !== null);
  if (drawn.length === 0) return `never all drawn within ${WHOLE_GRID_TIMEOUT_MS / 1000} s`;
  const missing = runs.length - drawn.length;
  return ms(median(drawn)) + (missing ? ` (${missing} openings never drew all)` : '');
}

async function run({ browser, buildDir, root }) {
  const packaged = JSON.parse(fs.readFileSync(path.join(root, CATALOGUE_PATH), 'utf8'));
  const sides = {
    packaged: { categories: packaged.length, text: JSON.stringify(packaged) },
    scaled: {
      categories: SCALED_CATEGORIES,
      text: JSON.stringify(scaledCatalogue(packaged, SCALED_CATEGORIES)),
    },
  };
  const app = await serve(buildDir);
  const url = `${app.url}/`;
  try {
    // One unmeasured opening of each, to learn how many pictures the first screen shows, and
    // that each side draws one picture per category.
    const shown = {};
    for (const [key, side] of Object.entries(sides)) {
      const calibration = await open(browser, url, side, 1, undefined);
      if (calibration.pictures !== side.categories)
        throw new Error(
          `with ${side.categories} categories the grid drew ${calibration.pictures} pictures`,
        );
      shown[key] = calibration.shown;
    }
    const figures = [
      [
        'first screen',
        `${shown.packaged} pictures with ${sides.packaged.categories} categories, ` +
          `${shown.scaled} with ${sides.scaled.categories}`,
      ],
    ];
    const ratios = {};
    const wholeRatios = {};
    for (const rate of SLOWDOWNS) {
      const { a, b } = await alternate(
        REPETITIONS,
        () => open(browser, url, sides.scaled, rate, shown.scaled),
        () => open(browser, url, sides.packaged, rate, shown.packaged),
      );
      const median45 = (key) => median(b.map((opening) => opening[key]));
      const median200 = (key) => median(a.map((opening) => opening[key]));
      ratios[rate] = pairedRatio(a, b, 'firstScreen');
      const whole = pairedRatio(a, b, 'wholeGrid');
      wholeRatios[rate] = whole;
      figures.push(
        [
          `${rate}x, first screen`,
          `${ms(median200('firstScreen'))} with ${SCALED_CATEGORIES} against ` +
            `${ms(median45('firstScreen'))} with ${packaged.length}, ratio ` +
            `${ratios[rate].toFixed(3)}`,
        ],
        [
          `${rate}x, whole grid`,
          `${wholeGridFigure(a)} against ${wholeGridFigure(b)}` +
            (whole === null ? '' : `, ratio ${whole.toFixed(3)} (goal ≤ ${WHOLE_GRID_GOAL})`),
        ],
        [
          `${rate}x, release`,
          `launch screen gone at ${ms(median200('release'))} against ` +
            `${ms(median45('release'))} after the hold`,
        ],
      );
    }
    const worst = Math.max(...SLOWDOWNS.map((rate) => ratios[rate]));
    // A whole grid that never finished drawing has no ratio and misses its goal.
    const wholeWorst = Math.max(...SLOWDOWNS.map((rate) => wholeRatios[rate] ?? Infinity));
    return {
      name: 'scale',
      title:
        `Scale, home with ${SCALED_CATEGORIES} categories against the packaged ` +
        `${packaged.length}, from the hold's end to the first screen's pictures drawn ` +
        `(median of ${REPETITIONS} alternating cold openings at each CPU speed; paired ratios)`,
      figures,
      ratioName: 'worst first screen',
      ratio: worst,
      goal: `≤ ${GOAL} at 1x and 4x; the whole grid ≤ ${WHOLE_GRID_GOAL}`,
      met: worst <= GOAL && wholeWorst <= WHOLE_GRID_GOAL,
      notes: [`worst whole grid ratio ${wholeWorst.toFixed(3)}`],
    };
  } finally {
    app.server.close();
  }
}

module.exports = { name: 'scale', run, scaledCatalogue };
