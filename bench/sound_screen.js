// Sound screen, in Chromium: from the finger touching a sound's card on its category screen to
// the first frame in which the sound screen is drawn (its title shown, its picture loaded and
// laid out) with its sound decoded, beside a static page that on the same tap puts in the same
// screen (the app's own DOM and styles, read off an unmeasured opening), having fetched and
// decoded the same file while its card was shown, as the app decodes a category's sounds while
// its cards are shown (the floor). Both ends are stamped alike in both pages: the decode's end by a
// wrapped decodeAudioData, the drawing by a check on every animation frame after the touch.
//
// Each opening is a fresh browser context, at 1x and at 4x CPU slowdown, the two sides taking
// turns. Both sides are equally cold for the sound: the server sends packaged files with
// no-store and service workers are blocked on both, so neither finds the file in a cache and
// each fetches it from the same local server, during the dwell. The card's picture, on the other hand, is drawn
// on both before the tap (the app's category screen, the floor's copy of it), so both take it
// from the page's memory. The app's category is opened through the app, and the card is tapped
// DWELL_MS after its picture is drawn, on both sides: a person takes at least that long to find
// a card on a screen just opened.
const fs = require('node:fs');
const path = require('node:path');

const { serve } = require('../scripts/serve-web');
const { PHONE } = require('./lib/browser');
const { floorFolder } = require('./lib/floor_folder');
const { alternate, median } = require('./lib/stats');

const GOAL = 1.3;
const REPETITIONS = 11;
const SLOWDOWNS = [1, 4];
const DWELL_MS = 1000;
/** Past the app's three-second launch hold, on a loaded machine. */
const OPEN_TIMEOUT_MS = 30000;
// Every opening's context: no service worker to answer for the server (see above).
const CONTEXT = { ...PHONE, serviceWorkers: 'block' };

/** The fifth sound of the first category: not the first card, which a prefetch may favour. */
function chosenSound(root) {
  const catalogue = JSON.parse(
    fs.readFileSync(path.join(root, 'assets/json/category-metadata.json'), 'utf8'),
  );
  const category = catalogue.find((entry) => entry.category.length >= 5);
  const sound = category.category[4];
  return {
    categoryName: category.categoryName,
    title: sound.title,
    file: sound.sound,
    picture: sound.image,
  };
}

// Runs in each page before its own scripts. Each fetched body is tagged with its address, so
// that a decode of the chosen sound is told from the others; from the touch on, every animation
// frame checks whether the sound screen is drawn.
function instrument({ sound, picture, title }) {
  const record = {
    touch: null,
    decodes: 0,
    decoded: null,
    heading: null,
    picture: null,
    drawn: null,
    frames: 0,
  };
  window.soundScreen = record;
  const names = (url) => decodeURIComponent(url);
  const bodies = new WeakMap();
  const arrayBuffer = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function () {
    const url = this.url;
    return arrayBuffer.call(this).then((data) => {
      bodies.set(data, url);
      return data;
    });
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (data, ...rest) {
    const ours = names(bodies.get(data) ?? '').includes(sound);
    const result = decode.call(this, data, ...rest);
    if (ours) {
      record.decodes += 1;
      result.then(
        () => {
          if (record.decoded === null) record.decoded = performance.now();
        },
        () => undefined,
      );
    }
    return result;
  };

  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth
    );
  };
  // The card's own copy of the picture is there before the touch; only a new one counts.
  const before = new WeakSet();
  const headingShown = () =>
    [...document.querySelectorAll('[role="heading"], h1, h2, h3')].some(
      (heading) => heading.textContent.trim() === title && onScreen(heading),
    );
  const pictureShown = () =>
    [...document.images].some(
      (image) =>
        !before.has(image) &&
        names(image.src).includes(picture) &&
        image.complete &&
        image.naturalWidth > 0 &&
        onScreen(image),
    );
  const check = () => {
    const now = performance.now();
    record.frames += 1;
    if (record.heading === null && headingShown()) record.heading = now;
    if (record.picture === null && pictureShown()) record.picture = now;
    if (record.heading !== null && record.picture !== null && record.decoded !== null)
      record.drawn = now;
    else requestAnimationFrame(check);
  };
  window.addEventListener(
    'touchstart',
    (event) => {
      if (record.touch !== null) return;
      record.touch = event.timeStamp;
      for (const image of document.images) before.add(image);
      requestAnimationFrame(check);
    },
    { capture: true },
  );
}

/** In the page: is the picture of `picture` loaded and laid out somewhere? */
function pictureDrawn(picture) {
  return [...document.images].some((image) => {
    const box = image.getBoundingClientRect();
    return (
      decodeURIComponent(image.src).includes(picture) &&
      image.complete &&
      image.naturalWidth > 0 &&
      box.width > 0
    );
  });
}

async function newPage(browser, sound) {
  const context = await browser.newContext(CONTEXT);
  await context.addInitScript(instrument, {
    sound: sound.file,
    picture: sound.picture,
    title: sound.title,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/** Through the app: home after the hold, then the category, at `rate` from its tap on. */
async function openCategory(page, url, sound, rate) {
  // No ads to fill, so no interstitial stands between the card's tap and the sound screen.
  await page.goto(`${url}/?fill=none`);
  const category = page.getByRole('button', { name: sound.categoryName, exact: true });
  await category.waitFor({ timeout: OPEN_TIMEOUT_MS });
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  await category.click();
  await page.getByRole('heading', { name: sound.categoryName }).waitFor();
}

/** The tap on the card, DWELL_MS after its picture is drawn; the opening's figures. */
async function tapCard(side) {
  const { page, errors, sound } = side;
  await page.waitForFunction(pictureDrawn, sound.picture, { timeout: OPEN_TIMEOUT_MS });
  await page.waitForTimeout(DWELL_MS);
  await page.getByRole('button', { name: sound.title, exact: true }).first().tap();
  await page.waitForFunction(() => window.soundScreen.drawn !== null, null, {
    timeout: OPEN_TIMEOUT_MS,
  });
  if (errors.length) throw new Error(`${page.url()} raised: ${errors.join('; ')}`);
  return page.evaluate((file) => {
    const record = window.soundScreen;
    const fetches = performance
      .getEntriesByType('resource')
      .filter((entry) => decodeURIComponent(entry.name).includes(file));
    const fetch = fetches[fetches.length - 1];
    const from = (time) => (time === null || time === undefined ? null : time - record.touch);
    return {
      total: from(record.drawn),
      heading: from(record.heading),
      picture: from(record.picture),
      decoded: from(record.decoded),
      fetchStart: from(fetch?.startTime),
      fetchEnd: from(fetch?.responseEnd),
      decodes: record.decodes,
      fetches: fetches.length,
    };
  }, sound.file);
}

async function measureApp(browser, url, sound, rate) {
  const side = await newPage(browser, sound);
  try {
    await openCategory(side.page, url, sound, rate);
    return await tapCard({ ...side, sound });
  } finally {
    await side.context.close();
  }
}

async function measureFloor(browser, url, sound, rate) {
  const side = await newPage(browser, sound);
  try {
    await side.page.goto(`${url}/`);
    const session = await side.context.newCDPSession(side.page);
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    return await tapCard({ ...side, sound });
  } finally {
    await side.context.close();
  }
}

/**
 * One unmeasured opening of the app: the category screen as it stands before the tap, the sound
 * screen's own subtree once it is drawn, every style rule of the page by then, and the sound's
 * address.
 */
async function captureScreens(browser, url, sound) {
  const side = await newPage(browser, sound);
  try {
    await openCategory(side.page, url, sound, 1);
    await side.page.waitForFunction(pictureDrawn, sound.picture, { timeout: OPEN_TIMEOUT_MS });
    const below = await side.page.evaluate(() => document.getElementById('root').outerHTML);
    await tapCard({ ...side, sound });
    return await side.page
      .evaluate(({ title, categoryName, file }) => {
        const heading = (text) =>
          [...document.querySelectorAll('[role="heading"], h1, h2, h3')].find(
            (element) => element.textContent.trim() === text,
          );
        const category = heading(categoryName);
        // The largest subtree around the sound's title that holds nothing of the screen below.
        let screen = heading(title);
        while (screen.parentElement && !screen.parentElement.contains(category))
          screen = screen.parentElement;
        const rules = [];
        for (const sheet of document.styleSheets) {
          try {
            for (const rule of sheet.cssRules) rules.push(rule.cssText);
          } catch {
            // A sheet of another origin cannot be read; the app has none.
          }
        }
        // The app adds its font through the font loading API, which leaves no rule to read.
        const fontFiles = performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((pathname) => pathname.endsWith('.ttf'));
        for (const face of document.fonts) {
          if (face.status === 'loaded' && fontFiles.length)
            rules.push(`@font-face{font-family:${face.family};src:url("${fontFiles[0]}")}`);
        }
        // Where the app fetched the sound from, so that the floor asks the server the same.
        const fetched = new URL(
          performance
            .getEntriesByType('resource')
            .find((entry) => decodeURIComponent(entry.name).includes(file)).name,
        );
        return {
          screen: screen.outerHTML,
          styles: rules.join('\n'),
          soundUrl: fetched.pathname + fetched.search,
        };
      }, sound)
      .then((captured) => ({ ...captured, below }));
  } finally {
    await side.context.close();
  }
}

/** The floor page: the category screen's copy, and on the tap the sound screen's and its sound. */
function floorPage({ below, screen, styles, soundUrl }) {
  const script = `
  const context = new AudioContext();
  let tapped = false;
  // Decoded while the card is shown, as the app decodes the open category's sounds.
  fetch(${JSON.stringify(soundUrl)})
    .then((response) => response.arrayBuffer())
    .then((data) => context.decodeAudioData(data));
  // A press is a click, as react-native-web's Pressable takes it.
  document.addEventListener('click', () => {
    if (tapped) return;
    tapped = true;
    const layer = document.createElement('div');
    layer.style.cssText = 'position:fixed;inset:0;z-index:1;display:flex';
    layer.innerHTML = ${JSON.stringify(screen)};
    document.body.appendChild(layer);
  }, { capture: true });`;
  return `<!doctype html>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{height:100%;margin:0}#root{display:flex;height:100%}${styles.replace(/<\/style/gi, '<\\/style')}</style>
${below}
<script>${script.replace(/<\/script/gi, '<\\/script')}</script>`;
}

const ms = (value) => (value === null ? '—' : `${value.toFixed(1)} ms`);
const medianOf = (runs, key) => {
  const values = runs.map((run) => run[key]).filter((value) => value !== null);
  return values.length ? median(values) : null;
};

/** Where an opening's time goes, as medians from the touch. */
function breakdown(runs) {
  return (
    `title ${ms(medianOf(runs, 'heading'))}, picture ${ms(medianOf(runs, 'picture'))}, ` +
    `sound asked for ${ms(medianOf(runs, 'fetchStart'))}, in ${ms(medianOf(runs, 'fetchEnd'))}, ` +
    `decoded ${ms(medianOf(runs, 'decoded'))}`
  );
}

async function run({ browser, buildDir, work, root }) {
  const sound = chosenSound(root);
  const app = await serve(buildDir);
  let floor;
  try {
    const captured = await captureScreens(browser, app.url, sound);
    const floorDir = floorFolder(buildDir, path.join(work, 'sound-floor'), {
      'index.html': floorPage(captured),
    });
    floor = await serve(floorDir);

    const figures = [];
    const ratios = {};
    let repeatedDecodes = 0;
    for (const rate of SLOWDOWNS) {
      const { a, b } = await alternate(
        REPETITIONS,
        () => measureApp(browser, app.url, sound, rate),
        () => measureFloor(browser, floor.url, sound, rate),
      );
      const appTime = median(a.map((run) => run.total));
      const floorTime = median(b.map((run) => run.total));
      ratios[rate] = appTime / floorTime;
      repeatedDecodes += a.filter((run) => run.decodes > 1).length;
      figures.push(
        [
          `${rate}x`,
          `${ms(appTime)} against ${ms(floorTime)}, ratio ${ratios[rate].toFixed(3)} ` +
            `(goal ≤ ${GOAL}; ${ms(appTime - floorTime)} over the floor)`,
        ],
        [`${rate}x, app`, breakdown(a)],
        [`${rate}x, static page`, breakdown(b)],
      );
    }
    return {
      name: 'sound',
      title:
        `Sound screen, card tap to the screen drawn with its sound decoded, against the same DOM ` +
        `put in by a static page that decoded the sound during the dwell, median of ${REPETITIONS} alternating cold openings at each ` +
        `CPU speed (${sound.categoryName}: ${sound.title}; tapped ${DWELL_MS} ms after the card ` +
        'is drawn)',
      figures,
      ratioName: 'the larger ratio of 1x and 4x',
      ratio: Math.max(ratios[1], ratios[4]),
      goal: `≤ ${GOAL} at 1x and 4x`,
      met: Math.max(ratios[1], ratios[4]) <= GOAL,
      notes: repeatedDecodes
        ? [`the app decoded the sound more than once in ${repeatedDecodes} openings`]
        : [],
    };
  } finally {
    app.server.close();
    floor?.server.close();
  }
}

module.exports = { name: 'sound', run };
