// Lighthouse mobile (its defaults: a phone's screen, simulated slow 4G and a 4x slower CPU) on the
// app as `npm run serve` sends it, beside the home floor page of bench/home.js: the same pictures
// asked for in the same three-second hold, then put in at the places the app draws them (learnt
// from an opening at Lighthouse's own screen size). Each side is scored several times,
// alternating, in a chromium of this benchmark's own (Lighthouse drives it through a debugging
// port, which Playwright's pipe does not give); every run opens a fresh tab with the origin's
// storage, service worker and cache cleared. The medians are judged.
//
// Waiting. Lighthouse ends a navigation once four things hold (core/gather/driver/
// wait-for-condition.js, waitForFullyLoaded): pauseAfterFcpMs after the first paint,
// pauseAfterLoadMs after the load event, the network quiet (two requests at most, none critical)
// for networkQuietThresholdMs, and then, checked only once those three are met, no long task for
// cpuQuietThresholdMs. With simulated throttling all four default to a second
// (core/config/constants.js), so it stops about 2.65 s in, within the hold, and scores the launch
// screen's word. The hold's timer is set before the load event, so a pause after load of the hold
// and a second more starts the CPU check after the hold's end; that check then waits out the
// interface's start-up and a quiet second after it (on this machine: the load event at about
// 0.33 s, home's largest paint at 3.3 s, the trace's end at 5.7 s). maxWaitForLoad only bounds a
// page that never settles. Each run checks the largest paint in its trace: it must be a picture,
// painted after the hold, or the benchmark fails. Run so, the app's LCP element is home's header
// picture (412 by 197 at the top, below the title bar) and the floor's a category picture, since
// the floor draws only the grid.
//
// Simulated throttling recomputes the times from the trace's dependency graph, in which a timer
// fires as soon as the task that set it is done (@paulirish/trace_engine, lantern/graph/
// PageDependencyGraph.js, TimerInstall and TimerFire): the simulated LCP and TBT leave the hold out
// on both sides. The observed LCP keeps it. What the simulated LCP does count is the chain of
// requests before the paint, at 150 ms a round trip: the floor's paint waits on its document
// alone (Lantern leaves Low-priority pictures out of LCP), the app's on the document, the bundle,
// and then what the bundle asks for, which the hold hides from a user. So the LCP goal is judged
// on the observed figures, the app's against the floor's, both after the same hold; the simulated
// ones are printed beside them.
const { createRequire } = require('node:module');
const path = require('node:path');
const { pathToFileURL } = require('node:url');

const { HOLD_MS, categoryCount, writeFloor } = require('./home');
const { CHROMIUM_ARGS, findChromium } = require('../scripts/chromium');
const { serve } = require('../scripts/serve-web');
const { alternate, median } = require('./lib/stats');

const REPETITIONS = 5;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const GOALS = { performance: 90, lcpRatio: 1.3, tbtMs: 200, fullMarks: 100 };

const SETTINGS = {
  onlyCategories: CATEGORIES,
  pauseAfterFcpMs: 1000,
  pauseAfterLoadMs: HOLD_MS + 1000,
  networkQuietThresholdMs: 1000,
  cpuQuietThresholdMs: 1000,
  maxWaitForLoad: 30000,
};

/** Lighthouse, its mobile screen, and the chrome-launcher it depends on: ES modules all. */
async function loadLighthouse() {
  const entry = require.resolve('lighthouse');
  const { default: lighthouse } = await import('lighthouse');
  const constants = path.join(path.dirname(entry), 'config', 'constants.js');
  const { screenEmulationMetrics } = await import(pathToFileURL(constants).href);
  const launcher = await import(
    pathToFileURL(createRequire(entry).resolve('chrome-launcher')).href
  );
  return { lighthouse, launcher, screen: screenEmulationMetrics.mobile };
}

/**
 * The largest paint Chromium settled on, from the trace: the launch screen's word is a text
 * candidate, a picture names its address.
 */
function largestPaint(traceEvents) {
  const candidates = traceEvents
    .filter((event) => /^Largest(Image|Text)Paint::Candidate$/.test(event.name))
    .sort((x, y) => x.ts - y.ts);
  const last = candidates.at(-1);
  if (!last) return null;
  const { imageUrl, nodeName } = last.args.data;
  return imageUrl ? { picture: new URL(imageUrl).pathname } : { text: nodeName };
}

const kib = (bytes) => `${Math.round(bytes / 1024)} KiB`;
const ms = (value) => `${Math.round(value)} ms`;

/** Where a report says the app's time goes, as lines: the audits a missed goal points to. */
function diagnosis(lhr) {
  const audits = lhr.audits;
  const items = (id) => audits[id]?.details?.items ?? [];
  const work = items('mainthread-work-breakdown')
    .slice(0, 4)
    .map((item) => `${item.groupLabel.toLowerCase()} ${ms(item.duration)}`);
  const scripts = items('bootup-time')
    .slice(0, 2)
    .map(
      (item) =>
        `${path.basename(new URL(item.url, 'http://x').pathname) || item.url} ${ms(item.total)}`,
    );
  const unused = items('unused-javascript').map(
    (item) => `${kib(item.wastedBytes)} of ${kib(item.totalBytes)}`,
  );
  const tasks = items('long-tasks').map((item) => `${ms(item.duration)} at ${ms(item.startTime)}`);
  const saving = (id) => audits[id]?.displayValue || 'none';
  return [
    `main thread ${ms(audits['mainthread-work-breakdown'].numericValue)}: ${work.join(', ')}`,
    `script time by file: ${scripts.join(', ')}; unused JavaScript ${unused.join(', ') || 'none'}`,
    `long tasks (simulated): ${tasks.join(', ') || 'none'}`,
    `LCP picture found late (prioritize-lcp-image): ${saving('prioritize-lcp-image')}; ` +
      `pictures larger than drawn: ${saving('uses-responsive-images')}; ` +
      `render-blocking: ${saving('render-blocking-resources')}`,
  ];
}

/** One Lighthouse run of `url`, in the units the goals use. */
async function score(lighthouse, port, url) {
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error' },
    { extends: 'lighthouse:default', settings: SETTINGS },
  );
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  const paint = largestPaint(result.artifacts.Trace.traceEvents);
  const metrics = lhr.audits.metrics.details.items[0];
  // Nothing but the launch screen is drawn before the hold's end, and it holds no picture.
  if (!paint?.picture || metrics.observedLargestContentfulPaint < HOLD_MS)
    throw new Error(
      `Lighthouse on ${url}: the largest paint is ${JSON.stringify(paint)} at ` +
        `${ms(metrics.observedLargestContentfulPaint)}, not a picture drawn after the hold, so ` +
        'the run ended before home was drawn',
    );
  return {
    scores: Object.fromEntries(
      CATEGORIES.map((id) => [id, Math.round((lhr.categories[id].score ?? 0) * 100)]),
    ),
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    fcp: lhr.audits['first-contentful-paint'].numericValue,
    observedLcp: metrics.observedLargestContentfulPaint,
    picture: paint.picture,
    diagnosis: diagnosis(lhr),
  };
}

function side(runs) {
  const lcp = median(runs.map((run) => run.lcp));
  return {
    scores: Object.fromEntries(
      CATEGORIES.map((id) => [id, median(runs.map((run) => run.scores[id]))]),
    ),
    lcp,
    tbt: median(runs.map((run) => run.tbt)),
    fcp: median(runs.map((run) => run.fcp)),
    observedLcp: median(runs.map((run) => run.observedLcp)),
    pictures: [...new Set(runs.map((run) => run.picture))],
    // The run nearest the median LCP speaks for the side.
    typical: runs.reduce((best, run) =>
      Math.abs(run.lcp - lcp) < Math.abs(best.lcp - lcp) ? run : best,
    ),
  };
}

function summarise(a, b) {
  const app = side(a);
  const floor = side(b);
  const ratio = app.observedLcp / floor.observedLcp;
  const simulatedRatio = app.lcp / floor.lcp;
  const checks = [
    [`performance ≥ ${GOALS.performance}`, app.scores.performance >= GOALS.performance],
    [`observed LCP ≤ ${GOALS.lcpRatio} × the floor's`, ratio <= GOALS.lcpRatio],
    [`TBT ≤ ${GOALS.tbtMs} ms`, app.tbt <= GOALS.tbtMs],
    ...['accessibility', 'best-practices', 'seo'].map((id) => [
      `${id} ${GOALS.fullMarks}`,
      app.scores[id] >= GOALS.fullMarks,
    ]),
  ];
  const line = (s) =>
    `performance ${s.scores.performance}, LCP ${ms(s.lcp)} (observed ${ms(s.observedLcp)}), ` +
    `TBT ${ms(s.tbt)}, FCP ${ms(s.fcp)}, accessibility ${s.scores.accessibility}, ` +
    `best practices ${s.scores['best-practices']}, SEO ${s.scores.seo}`;
  const met = checks.every(([, passed]) => passed);
  return {
    name: 'lighthouse',
    title: `Lighthouse mobile, run until quiet after the launch hold, median of ${REPETITIONS} runs a side`,
    figures: [
      ['app', line(app)],
      ['floor page', line(floor)],
      ['LCP element', `app ${app.pictures.join(', ')}; floor ${floor.pictures.join(', ')}`],
      [
        'LCP, observed',
        `${ms(app.observedLcp - floor.observedLcp)} after the floor's; simulated ratio ` +
          `${simulatedRatio.toFixed(3)} (no goal: the simulation drops the hold)`,
      ],
      [
        'goals (app)',
        checks.map(([goal, passed]) => `${goal} ${passed ? 'met' : 'MISSED'}`).join('; '),
      ],
    ],
    ratio,
    ratioName: 'observed LCP ratio',
    goal:
      `≤ ${GOALS.lcpRatio}, with performance ≥ ${GOALS.performance}, TBT ≤ ${GOALS.tbtMs} ms, ` +
      `accessibility, best practices and SEO ${GOALS.fullMarks}`,
    met,
    notes: met ? [] : ['Where the app’s time goes (its median run):', ...app.typical.diagnosis],
  };
}

async function run({ browser, buildDir, work, root }) {
  const expected = categoryCount(root);
  const { lighthouse, launcher, screen } = await loadLighthouse();
  const app = await serve(buildDir);
  const floorDir = path.join(work, 'lighthouse-floor');
  let floor;
  let chrome;
  try {
    // The app lays its grid out by the screen's width, so the floor learns it at Lighthouse's.
    const atLighthouseScreen = {
      newContext: (options) =>
        browser.newContext({
          ...options,
          viewport: { width: screen.width, height: screen.height },
          deviceScaleFactor: screen.deviceScaleFactor,
        }),
    };
    await writeFloor(atLighthouseScreen, app.url, buildDir, floorDir, expected);
    floor = await serve(floorDir);
    chrome = await launcher.launch({
      chromePath: findChromium(),
      // As root, chromium starts only without its sandbox (Playwright adds this flag itself).
      chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    });
    const { a, b } = await alternate(
      REPETITIONS,
      () => score(lighthouse, chrome.port, `${app.url}/`),
      () => score(lighthouse, chrome.port, `${floor.url}/`),
    );
    return summarise(a, b);
  } finally {
    chrome?.kill();
    app.server.close();
    floor?.server.close();
  }
}

module.exports = { name: 'lighthouse', run };
