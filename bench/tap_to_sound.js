// Tap to sound, in Chromium: from the finger touching the sound's picture to the sound, beside a
// bare page that plays the same file at a tap's lift (the floor), at 1x and at 4x CPU slowdown. Both
// pages stay open side by side and the taps alternate between them, app first in even rounds and
// the floor first in odd ones, so that load on the machine falls on both alike.
//
// Two ends are stamped for each tap: the call of the buffer source's start(), and the first
// audible sample at the output, found by an AudioWorklet that listens to everything played into
// the context's destination and dated on the page's clock through getOutputTimestamp(). The goal
// is judged on the second: it is what a user hears, and it holds whatever the audio thread adds.
//
// The number of taps is 31 at each speed unless the command line asks for more with --taps.
const fs = require('node:fs');
const path = require('node:path');

const { serve } = require('../scripts/serve-web');
const { PHONE } = require('./lib/browser');
const { floorFolder } = require('./lib/floor_folder');
const { alternate, median } = require('./lib/stats');

const GOAL_AUDIBLE = 1.05;
const GOAL_START_4X = 1.1;
const SLOWDOWNS = [1, 4];
const ONSET_MODULE = '/__bench/onset-processor.js';

function tapsWanted(args) {
  const index = args.indexOf('--taps');
  const taps = index >= 0 ? Number(args[index + 1]) : 31;
  if (!Number.isInteger(taps) || taps < 30)
    throw new Error('--taps takes a whole number of 30 or more');
  return taps;
}

/** The first sound of the catalogue, as the app shows and plays it. */
function firstSound(root) {
  const catalogue = JSON.parse(
    fs.readFileSync(path.join(root, 'assets/json/category-metadata.json'), 'utf8'),
  );
  const category = catalogue.find((entry) => entry.category.length > 0);
  const sound = category.category[0];
  return { categoryName: category.categoryName, title: sound.title, file: sound.sound };
}

// Runs in the audio thread: posts the context frame at which sound begins after a silence.
const ONSET_PROCESSOR = `
class Onset extends AudioWorkletProcessor {
  constructor() { super(); this.silentFrames = Infinity; }
  process(inputs) {
    const channels = inputs[0] || [];
    const frames = channels.length ? channels[0].length : 128;
    let first = -1;
    for (const channel of channels) {
      for (let i = 0; i < channel.length; i += 1) {
        if (Math.abs(channel[i]) > 1e-4) { if (first < 0 || i < first) first = i; break; }
      }
    }
    if (first < 0) this.silentFrames += frames;
    else {
      // A gap of 50 ms or more counts as silence, so each tap's sound has its own onset.
      if (this.silentFrames >= sampleRate / 20) this.port.postMessage(currentFrame + first);
      this.silentFrames = 0;
    }
    return true;
  }
}
registerProcessor('bench-onset', Onset);
`;

// Runs in each page before its own scripts: each touch, each start() call, and each onset heard
// at the output, all on the page's performance.now() clock.
function instrument(onsetModule) {
  const record = { touches: [], starts: [], onsets: [] };
  window.tapToSound = record;
  window.addEventListener('touchstart', (event) => record.touches.push(event.timeStamp), {
    capture: true,
  });
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    record.starts.push(performance.now());
    return start.apply(this, args);
  };
  // Per context: the listening node once its module has loaded, and what waits to be joined to it.
  const listeners = new WeakMap();
  const listen = (context, node) => {
    let entry = listeners.get(context);
    if (!entry) {
      entry = { node: null, waiting: [] };
      listeners.set(context, entry);
      context.audioWorklet.addModule(onsetModule).then(() => {
        entry.node = new AudioWorkletNode(context, 'bench-onset');
        entry.node.port.onmessage = ({ data: frame }) => {
          const stamp = context.getOutputTimestamp();
          const at = frame / context.sampleRate;
          record.onsets.push(stamp.performanceTime + (at - stamp.contextTime) * 1000);
        };
        for (const waiting of entry.waiting) connect.call(waiting, entry.node);
        entry.waiting = [];
      });
    }
    if (entry.node) connect.call(node, entry.node);
    else entry.waiting.push(node);
  };
  const connect = AudioNode.prototype.connect;
  AudioNode.prototype.connect = function (target, ...rest) {
    const result = connect.call(this, target, ...rest);
    if (target === this.context.destination) listen(this.context, this);
    return result;
  };
}

const BARE_PAGE = `<!doctype html>
<meta name="viewport" content="width=device-width">
<button id="play" style="width:200px;height:200px" disabled>Play</button>
<script>
  const context = new AudioContext();
  const button = document.getElementById('play');
  let buffer;
  let source;
  fetch('sound').then((r) => r.arrayBuffer()).then((data) => context.decodeAudioData(data))
    .then((decoded) => { buffer = decoded; button.disabled = false; });
  // The lift itself, as the app plays a tap: the earliest moment a touch is known to be a tap
  // (a touch's lift is a user activation, so the context may start there). The click would come
  // 10 to 15 ms later at 4x, and a floor that waited for it would sit above the app.
  button.addEventListener('pointerup', () => {
    if (context.state !== 'running') context.resume();
    if (source) { source.stop(); source = undefined; return; }
    source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    source.onended = () => { source = undefined; };
    source.start();
  });
</script>`;

/**
 * One tap that starts the sound, then one that stops it; ms from the touch to start() and to the
 * first audible sample.
 */
async function tapOnce(side) {
  const { page, target } = side;
  const before = await page.evaluate(() => ({
    starts: window.tapToSound.starts.length,
    onsets: window.tapToSound.onsets.length,
  }));
  await target.tap();
  await page.waitForFunction(
    (count) =>
      window.tapToSound.starts.length > count.starts &&
      window.tapToSound.onsets.length > count.onsets,
    before,
    { timeout: 10000 },
  );
  const { touches, starts, onsets } = await page.evaluate(() => window.tapToSound);
  const touch = touches[touches.length - 1];
  const figure = {
    toStart: starts[starts.length - 1] - touch,
    toAudible: onsets[before.onsets] - touch,
  };
  await page.waitForTimeout(120);
  await target.tap();
  // Long enough for the listener to count the stop as silence before the next tap.
  await page.waitForTimeout(150);
  return figure;
}

/**
 * A folder that serves `dir` as it is plus the onset module: a worklet's module is fetched past
 * the browser driver's request routing, so it must be a real file of the same origin.
 */
const withOnsetModule = (dir, into) => floorFolder(dir, into, { [ONSET_MODULE]: ONSET_PROCESSOR });

async function openSide(browser, url, tapTarget) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(instrument, ONSET_MODULE);
  const page = await context.newPage();
  const target = await tapTarget(page, url);
  const session = await context.newCDPSession(page);
  return { context, page, target, session };
}

/** The sound screen of `sound`, reached as the user reaches it; its picture is what is tapped. */
function soundScreenPicture(sound) {
  return async (page, url) => {
    // No ads to fill, so that no interstitial stands between the taps and the sound screen.
    await page.goto(`${url}/?fill=none`);
    await page.getByRole('button', { name: sound.categoryName, exact: true }).click();
    await page.getByRole('heading', { name: sound.categoryName }).waitFor();
    await page.getByRole('button', { name: sound.title, exact: true }).click();
    await page.getByRole('heading', { name: sound.title }).waitFor();
    return page.getByRole('button', { name: sound.title, exact: true });
  };
}

async function barePageButton(page, url) {
  await page.goto(`${url}/`);
  await page.waitForFunction(() => !document.getElementById('play').disabled);
  return page.getByRole('button', { name: 'Play' });
}

/** `taps` alternating rounds at `rate` times CPU slowdown; each side's figures per round. */
async function roundsAt(rate, app, bare, taps) {
  for (const side of [app, bare])
    await side.session.send('Emulation.setCPUThrottlingRate', { rate });
  // One unmeasured tap on each: the first also unlocks the page's audio and loads the listener.
  await tapOnce(app);
  await tapOnce(bare);
  return alternate(
    taps,
    () => tapOnce(app),
    () => tapOnce(bare),
  );
}

async function run({ browser, buildDir, work, root, args }) {
  const taps = tapsWanted(args);
  const sound = firstSound(root);
  const bareDir = path.join(work, 'tap-bare');
  fs.mkdirSync(bareDir, { recursive: true });
  fs.writeFileSync(path.join(bareDir, 'index.html'), BARE_PAGE);
  fs.copyFileSync(path.join(root, sound.file), path.join(bareDir, 'sound'));

  withOnsetModule(bareDir, path.join(work, 'tap-bare-served'));
  const appServer = await serve(withOnsetModule(buildDir, path.join(work, 'tap-app')));
  const bareServer = await serve(path.join(work, 'tap-bare-served'));
  let app;
  let bare;
  try {
    app = await openSide(browser, appServer.url, soundScreenPicture(sound));
    bare = await openSide(browser, bareServer.url, barePageButton);
    const figures = [];
    const ratios = {};
    for (const rate of SLOWDOWNS) {
      const { a, b } = await roundsAt(rate, app, bare, taps);
      const paired = (key) => median(a.map((tap, round) => tap[key] / b[round][key]));
      const ms = (runs, key) => `${median(runs.map((tap) => tap[key])).toFixed(1)} ms`;
      ratios[rate] = { toStart: paired('toStart'), toAudible: paired('toAudible') };
      figures.push(
        [
          `${rate}x, to audible`,
          `${ms(a, 'toAudible')} against ${ms(b, 'toAudible')}, ratio ` +
            `${ratios[rate].toAudible.toFixed(3)} (goal ≤ ${GOAL_AUDIBLE})`,
        ],
        [
          `${rate}x, to start()`,
          `${ms(a, 'toStart')} against ${ms(b, 'toStart')}, ratio ` +
            `${ratios[rate].toStart.toFixed(3)}` +
            (rate === 4 ? ` (goal ≤ ${GOAL_START_4X})` : ''),
        ],
      );
    }
    const worstAudible = Math.max(...SLOWDOWNS.map((rate) => ratios[rate].toAudible));
    const met = worstAudible <= GOAL_AUDIBLE && ratios[4].toStart <= GOAL_START_4X;
    return {
      name: 'tap',
      title:
        `Tap to sound, sound screen against a bare page, median of ${taps} alternating taps ` +
        `at each CPU speed (${sound.title}; ratios are medians of paired taps)`,
      figures,
      ratioName: 'worst to audible',
      ratio: worstAudible,
      goal: `≤ ${GOAL_AUDIBLE} at 1x and 4x; to start() at 4x ≤ ${GOAL_START_4X}`,
      met,
    };
  } finally {
    await app?.context.close();
    await bare?.context.close();
    appServer.server.close();
    bareServer.server.close();
  }
}

module.exports = { name: 'tap', run };
