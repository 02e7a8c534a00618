// Tap to sound, in Chromium: the time from the finger touching the sound's picture to the
// moment the browser starts producing the sound, as the median of many taps, beside the same
// measure for a bare page that plays the same file on a tap. The sound "starts" when its buffer
// source is started, plus the audio context's own base and output latency.
//
// The number of taps is 31 unless the command line asks for more with --taps.
const fs = require('node:fs');
const path = require('node:path');

const { serve } = require('../scripts/serve-web');
const { PHONE } = require('./lib/browser');
const { median } = require('./lib/stats');

const GOAL = 1.2;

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

// Runs in each page before its own scripts: the time of each touch, and of each sound start
// with the latency the audio context adds before it is heard.
function instrument() {
  const record = { touches: [], starts: [] };
  window.tapToSound = record;
  window.addEventListener('touchstart', (event) => record.touches.push(event.timeStamp), {
    capture: true,
  });
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    const context = this.context;
    const latency = (context.baseLatency || 0) + (context.outputLatency || 0);
    record.starts.push(performance.now() + latency * 1000);
    return start.apply(this, args);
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
  button.addEventListener('click', () => {
    if (context.state !== 'running') context.resume();
    if (source) { source.stop(); source = undefined; return; }
    source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    source.onended = () => { source = undefined; };
    source.start();
  });
</script>`;

/** Taps `target` to start the sound and again to stop it, `taps` times; ms from touch to sound. */
async function measure(page, target, taps) {
  const delays = [];
  // One unmeasured round: the first tap also unlocks the page's audio.
  for (let round = -1; round < taps; round += 1) {
    const before = await page.evaluate(() => window.tapToSound.starts.length);
    await target.tap();
    await page.waitForFunction((count) => window.tapToSound.starts.length > count, before);
    const { touches, starts } = await page.evaluate(() => window.tapToSound);
    const touch = touches[touches.length - 1];
    if (round >= 0) delays.push(starts[starts.length - 1] - touch);
    await page.waitForTimeout(150);
    await target.tap();
    await page.waitForTimeout(150);
  }
  return delays;
}

async function tapsOnPage(browser, url, tapTarget, taps) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(instrument);
    const page = await context.newPage();
    const target = await tapTarget(page, url);
    return await measure(page, target, taps);
  } finally {
    await context.close();
  }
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

async function run({ browser, buildDir, work, root, args }) {
  const taps = tapsWanted(args);
  const sound = firstSound(root);
  const bareDir = path.join(work, 'tap-bare');
  fs.mkdirSync(bareDir);
  fs.writeFileSync(path.join(bareDir, 'index.html'), BARE_PAGE);
  fs.copyFileSync(path.join(root, sound.file), path.join(bareDir, 'sound'));

  const app = await serve(buildDir);
  const bare = await serve(bareDir);
  try {
    const appDelays = await tapsOnPage(browser, app.url, soundScreenPicture(sound), taps);
    const bareDelays = await tapsOnPage(browser, bare.url, barePageButton, taps);
    const appMedian = median(appDelays);
    const bareMedian = median(bareDelays);
    const ratio = appMedian / bareMedian;
    return {
      name: 'tap',
      title: `Tap to sound, median of ${taps} taps in Chromium (${sound.title})`,
      figures: [
        ['sound screen', `${appMedian.toFixed(1)} ms`],
        ['bare page', `${bareMedian.toFixed(1)} ms`],
      ],
      ratio,
      goal: `≤ ${GOAL}`,
      met: ratio <= GOAL,
    };
  } finally {
    app.server.close();
    bare.server.close();
  }
}

module.exports = { name: 'tap', run };
