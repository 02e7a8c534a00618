// Home after the launch hold, in Chromium: to the frame in which every category picture that the
// first screen shows (those whose box meets the viewport) is loaded and laid out, beside a static
// page that draws the same pictures in the same places after the same hold (the browser's own
// floor), at 1x and at 4x CPU slowdown. The app puts in the cells below the first screen only
// after the frame that shows it,
// so the whole grid is printed beside it, not judged: what the user sees as the launch screen
// goes is the first screen. Each repetition is a fresh browser context, so neither side finds
// the pictures in a cache. The app asks for the first screen's pictures while its launch screen
// is held; the floor asks for the same ones (read off an unmeasured opening of the app, which
// also counts the pictures in view) at the same moment, so that both sides have the same head
// start on the network and the ratio measures the page's own work from the hold's end.
//
// Two starts are stamped on both sides: the end of the three-second hold (the firing of the
// page's 3000 ms timer), and the release of the launch screen (the removal of #launch-screen).
// The app starts its interface when the hold ends and lets the launch screen go only once the
// first screen's pictures have loaded, so only the first start counts the interface's start-up;
// the goal is judged on it, and the second is printed beside it.
const fs = require('node:fs');
const path = require('node:path');

const { serve } = require('../scripts/serve-web');
const { PHONE } = require('./lib/browser');
const { alternate, median } = require('./lib/stats');

const GOAL = 5;
const REPETITIONS = 11;
const SLOWDOWNS = [1, 4];
/** The app holds its launch screen this long; the floor page holds its own as long. */
const HOLD_MS = 3000;
const CATEGORY_PICTURES = '/images/categories/';

// Runs in each page before its own scripts. Stamps the launch screen's removal, then checks on
// every animation frame whether the category pictures that meet the viewport (`inView` of them)
// are loaded and laid out, and then whether all `expected` of the grid are.
function instrument({ expected, inView, marker, holdMs }) {
  const record = {
    holdEnd: null,
    release: null,
    drawn: null,
    drawnAll: null,
    frames: 0,
    inViewCount: 0,
    pictures: [],
  };
  window.homeAfterHold = record;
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
        if (record.holdEnd === null) record.holdEnd = performance.now();
        return callback(...args);
      },
      delay,
      ...rest,
    );
  };
  const categoryPictures = () => [...document.images].filter((image) => image.src.includes(marker));
  const meetsViewport = (box) =>
    box.width > 0 &&
    box.height > 0 &&
    box.bottom > 0 &&
    box.top < innerHeight &&
    box.right > 0 &&
    box.left < innerWidth;
  // The first screen: a picture counts by its box, loaded or not, so one still on its way there
  // holds the stamp back. The app puts in the cells below it only after the frame that shows it.
  const firstScreenDrawn = () => {
    let shown = 0;
    for (const image of categoryPictures()) {
      if (!meetsViewport(image.getBoundingClientRect())) continue;
      if (!image.complete || image.naturalWidth === 0) return false;
      shown += 1;
    }
    return shown >= inView;
  };
  const allDrawn = () => {
    const pictures = categoryPictures();
    if (pictures.length < expected) return false;
    for (const image of pictures) {
      const box = image.getBoundingClientRect();
      if (!image.complete || image.naturalWidth === 0 || box.width === 0 || box.height === 0)
        return false;
    }
    record.pictures = pictures.map((image) => {
      const box = image.getBoundingClientRect();
      const url = new URL(image.src);
      return {
        src: url.pathname + url.search,
        left: box.left + window.scrollX,
        top: box.top + window.scrollY,
        width: box.width,
        height: box.height,
      };
    });
    record.inViewCount = pictures.filter((image) =>
      meetsViewport(image.getBoundingClientRect()),
    ).length;
    return true;
  };
  // Counts the frames after the release until the first screen is complete: 1 when the first
  // frame the user sees without the launch screen already shows every picture in view.
  const check = () => {
    const now = performance.now();
    if (record.drawn === null) {
      record.frames += 1;
      if (firstScreenDrawn()) record.drawn = now;
    }
    if (record.drawn !== null && allDrawn()) record.drawnAll = now;
    else requestAnimationFrame(check);
  };
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.removedNodes) {
        if (node.id === 'launch-screen' && record.release === null) {
          record.release = performance.now();
          observer.disconnect();
          requestAnimationFrame(check);
        }
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * The floor: the same pictures asked for at the start of the same hold, then put in at the same
 * places and released when it ends.
 */
function floorPage(pictures, preloads) {
  const cells = pictures
    .map(
      (p) =>
        `<img src="${p.src}" alt="" style="position:absolute;left:${p.left}px;top:${p.top}px;` +
        `width:${p.width}px;height:${p.height}px">`,
    )
    .join('');
  return `<!doctype html>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0}#launch-screen{position:fixed;inset:0;z-index:1;background:#44ff9a}</style>
<div id="launch-screen"></div>
<div id="grid" style="position:relative"></div>
<script>
  const preloaded = ${JSON.stringify(preloads)}.map((src) => {
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = src;
    return picture;
  });
  setTimeout(() => {
    document.getElementById('grid').innerHTML = ${JSON.stringify(cells)};
    document.getElementById('launch-screen').remove();
  }, ${HOLD_MS});
</script>`;
}

function categoryCount(root) {
  const catalogue = JSON.parse(
    fs.readFileSync(path.join(root, 'assets/json/category-metadata.json'), 'utf8'),
  );
  return catalogue.length;
}

/**
 * One cold opening. `inView` is how many category pictures the first screen shows (0 while it is
 * not known yet, on the opening that learns it).
 */
async function measure(browser, url, expected, inView = 0, rate = 1) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(instrument, {
      expected,
      inView,
      marker: CATEGORY_PICTURES,
      holdMs: HOLD_MS,
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    if (rate !== 1) {
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate });
    }
    await page.goto(url);
    await page.waitForFunction(() => window.homeAfterHold.drawnAll !== null, null, {
      timeout: HOLD_MS + 20000,
    });
    if (errors.length) throw new Error(`${url} raised: ${errors.join('; ')}`);
    const record = await page.evaluate((marker) => {
      // When the pictures were asked for and when the last arrived, to tell waiting on the
      // network from work of the page's own.
      const fetches = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(marker));
      const holdEnd = window.homeAfterHold.holdEnd;
      const pictures = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'img' && entry.startTime < holdEnd)
        .map((entry) => {
          const url = new URL(entry.name);
          return url.pathname + url.search;
        });
      return {
        ...window.homeAfterHold,
        askedDuringHold: pictures,
        firstRequest: Math.min(...fetches.map((entry) => entry.startTime)),
        lastResponse: Math.max(...fetches.map((entry) => entry.responseEnd)),
      };
    }, CATEGORY_PICTURES);
    if (record.holdEnd === null) throw new Error(`${url} set no ${HOLD_MS} ms timer`);
    return {
      fromHoldEnd: record.drawn - record.holdEnd,
      fromRelease: record.drawn - record.release,
      wholeGrid: record.drawnAll - record.holdEnd,
      inViewCount: record.inViewCount,
      firstFrameComplete: record.frames === 1,
      firstRequest: record.firstRequest - record.holdEnd,
      lastResponse: record.lastResponse - record.holdEnd,
      pictures: record.pictures,
      askedDuringHold: record.askedDuringHold,
    };
  } finally {
    await context.close();
  }
}

/**
 * Writes the floor page into `floorDir` with the pictures it draws, after one unmeasured opening
 * of the app at `appUrl` that learns where the app draws each picture; what that opening found.
 */
async function writeFloor(browser, appUrl, buildDir, floorDir, expected) {
  const { pictures, askedDuringHold, inViewCount } = await measure(browser, `${appUrl}/`, expected);
  fs.mkdirSync(floorDir, { recursive: true });
  for (const src of new Set([...pictures.map((p) => p.src), ...askedDuringHold])) {
    const file = decodeURIComponent(new URL(src, appUrl).pathname);
    const target = path.join(floorDir, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(buildDir, file), target);
  }
  fs.writeFileSync(path.join(floorDir, 'index.html'), floorPage(pictures, askedDuringHold));
  return { pictures, askedDuringHold, inViewCount };
}

async function run({ browser, buildDir, work, root }) {
  const expected = categoryCount(root);
  const app = await serve(buildDir);
  const floorDir = path.join(work, 'home-floor');
  let floor;
  try {
    const { askedDuringHold, inViewCount } = await writeFloor(
      browser,
      app.url,
      buildDir,
      floorDir,
      expected,
    );
    floor = await serve(floorDir);

    const ms = (value) => `${value.toFixed(1)} ms`;
    const network = (runs) =>
      `asked for at ${ms(median(runs.map((run) => run.firstRequest)))}, ` +
      `last in at ${ms(median(runs.map((run) => run.lastResponse)))}`;
    const firstFrames = (runs) => runs.filter((run) => run.firstFrameComplete).length;
    const figures = [];
    const ratios = [];
    for (const rate of SLOWDOWNS) {
      const { a, b } = await alternate(
        REPETITIONS,
        () => measure(browser, `${app.url}/`, expected, inViewCount, rate),
        () => measure(browser, `${floor.url}/`, expected, inViewCount, rate),
      );
      const home = median(a.map((run) => run.fromHoldEnd));
      const bare = median(b.map((run) => run.fromHoldEnd));
      const homeFromRelease = median(a.map((run) => run.fromRelease));
      const bareFromRelease = median(b.map((run) => run.fromRelease));
      ratios.push(home / bare);
      figures.push(
        [
          `${rate}x, first screen`,
          `${ms(home)} against ${ms(bare)} from the hold's end, ratio ${(home / bare).toFixed(3)}`,
        ],
        [
          `${rate}x, whole grid`,
          `${ms(median(a.map((run) => run.wholeGrid)))} against ` +
            `${ms(median(b.map((run) => run.wholeGrid)))}, all ${expected} pictures drawn`,
        ],
        [
          `${rate}x, from release`,
          `${ms(homeFromRelease)} against ${ms(bareFromRelease)}, ratio ` +
            `${(homeFromRelease / bareFromRelease).toFixed(3)}`,
        ],
        [`${rate}x, pictures, home`, network(a)],
        [`${rate}x, pictures, static`, network(b)],
        [
          `${rate}x, first frame complete`,
          `${firstFrames(a)} of ${REPETITIONS} openings of the app, ${firstFrames(b)} of the ` +
            'static page (the first frame without the launch screen shows the whole first ' +
            'screen; goal 9 of 10)',
        ],
      );
    }
    figures.push(['asked for in the hold', `${askedDuringHold.length} pictures, by both sides`]);
    const ratio = Math.max(...ratios);
    return {
      name: 'home',
      title:
        `Home after the launch hold, median of ${REPETITIONS} cold openings at each CPU speed ` +
        `(the ${inViewCount} category pictures of the first screen, of ${expected})`,
      figures,
      ratioName: 'worst first screen',
      ratio,
      goal: `≤ ${GOAL} at 1x and 4x`,
      met: ratio <= GOAL,
    };
  } finally {
    app.server.close();
    floor?.server.close();
  }
}

module.exports = { HOLD_MS, categoryCount, measure, name: 'home', run, writeFloor };
