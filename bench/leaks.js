// Leaks, in Chromium: a user's wander through the app. Each of 25 categories is visited once
// first, one sound of it opened, played, stopped and closed, then Back to home; that is the
// baseline, by which every screen, category picture and sound has had its first visit. Then 50
// other sounds, two of each of those categories, the same way. After each pass, two full garbage
// collections, a heap snapshot and the DOM counters. No ads are filled (fill=none), so that no
// interstitial stands between the taps and the screens.
//
// The goal is judged on the heap's JavaScript objects, read from a heap snapshot: the used size
// that V8 reports also holds the machine code its optimising compilers keep adding while the
// same screens are opened again and again (warm-up, not a leak) and the browser's own records of
// each request and paint (bounded buffers). Both are printed beside it, by kind. The DOM nodes
// and listeners must be flat: every screen the second pass opens was drawn in the first.
//
// The decoded sounds still alive after each pass are printed beside them: their number and the
// bytes their samples take (length × channels × 4, the 32-bit floats Web Audio holds them in).
// The heap snapshot shows each one only as a 64-byte native node named AudioBuffer, without its
// samples, so every buffer the page decodes or creates is tracked through a WeakRef instead, and
// counted once the collections are done; the snapshot's count is kept as a check that nothing
// made a buffer some other way. A few alive is fine (the player's own, a cache of a category's
// sounds); they must be flat after the first visits, like the DOM, or the result says so.
const fs = require('node:fs');
const path = require('node:path');

const { serve } = require('../scripts/serve-web');
const { PHONE } = require('./lib/browser');
const { median } = require('./lib/stats');

const GOAL_GROWTH = 0.02;
const CATEGORIES = 25;
const SOUNDS_PER_CATEGORY = 2;
const PAGES = 3;

/**
 * The categories visited, each with the sound of its first visit and the two opened after: the
 * first categories of the catalogue that have three sounds.
 */
function wander(root) {
  const catalogue = JSON.parse(
    fs.readFileSync(path.join(root, 'assets/json/category-metadata.json'), 'utf8'),
  );
  const visits = catalogue
    .filter((entry) => entry.category.length > SOUNDS_PER_CATEGORY)
    .slice(0, CATEGORIES)
    .map((entry) => ({
      categoryName: entry.categoryName,
      first: entry.category[0].title,
      then: entry.category.slice(1, 1 + SOUNDS_PER_CATEGORY).map((sound) => sound.title),
    }));
  if (visits.length < CATEGORIES)
    throw new Error(`the catalogue has only ${visits.length} categories of three sounds or more`);
  return visits;
}

// Kinds of heap snapshot node that are not the page's JavaScript objects: compiled code, the
// browser's own (C++) objects, and the snapshot's synthetic roots.
const NOT_OBJECTS = new Set(['code', 'native', 'synthetic']);

/**
 * Self sizes of a heap snapshot's nodes, summed by kind ("object", "closure", "code", …), and
 * the number of Blink's AudioBuffer objects in it.
 */
function readSnapshot(snapshotText) {
  const { snapshot, nodes, strings } = JSON.parse(snapshotText);
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[fields.indexOf('type')];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const bytes = {};
  let audioBuffers = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + typeAt]];
    bytes[kind] = (bytes[kind] ?? 0) + nodes[i + sizeAt];
    // The C++ object, one per buffer whether or not script still holds its wrapper.
    if (kind === 'native' && strings[nodes[i + nameAt]] === 'AudioBuffer') audioBuffers += 1;
  }
  return { kinds: bytes, audioBuffers };
}

async function takeSnapshot(session) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    session.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return chunks.join('');
}

/** The heap and the live DOM after collecting everything that can be collected. */
async function heapAfterCollection(session) {
  // Twice: a first collection can free objects whose finalisation frees more.
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const audio = await session.send('Runtime.evaluate', {
    expression: 'window.leakAudioBuffers()',
    returnByValue: true,
  });
  if (audio.exceptionDetails) throw new Error('the audio buffers could not be counted');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await session.send('Memory.getDOMCounters');
  const { kinds, audioBuffers } = readSnapshot(await takeSnapshot(session));
  const objects = Object.entries(kinds)
    .filter(([kind]) => !NOT_OBJECTS.has(kind))
    .reduce((sum, [, bytes]) => sum + bytes, 0);
  return {
    usedSize,
    objects,
    kinds,
    nodes,
    jsEventListeners,
    audio: { ...audio.result.value, inSnapshot: audioBuffers },
  };
}

// Counts the sounds started, so that each visit waits for its sound to be playing, and keeps a
// weak reference to every audio buffer decoded or created, so that those still alive can be
// counted without this count keeping any alive.
function countStarts() {
  window.leakStarts = 0;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    window.leakStarts += 1;
    return start.apply(this, args);
  };

  let tracked = [];
  const seen = new WeakSet();
  const track = (buffer) => {
    if (!(buffer instanceof AudioBuffer) || seen.has(buffer)) return;
    seen.add(buffer);
    tracked.push({
      buffer: new WeakRef(buffer),
      bytes: buffer.length * buffer.numberOfChannels * 4,
    });
  };
  const context = BaseAudioContext.prototype;
  const decode = context.decodeAudioData;
  context.decodeAudioData = function (data, success, failure) {
    const onSuccess =
      typeof success === 'function'
        ? (buffer) => {
            track(buffer);
            return success(buffer);
          }
        : success;
    const decoded = decode.call(this, data, onSuccess, failure);
    // The page's own promise goes back untouched: a failed decode is the page's to handle.
    decoded.then(track, () => {});
    return decoded;
  };
  const create = context.createBuffer;
  context.createBuffer = function (...args) {
    const buffer = create.apply(this, args);
    track(buffer);
    return buffer;
  };
  // Called once the collections are done; forgets the buffers collected since the last call, so
  // that the list holds no more than the buffers alive.
  window.leakAudioBuffers = () => {
    tracked = tracked.filter((entry) => entry.buffer.deref() !== undefined);
    return {
      count: tracked.length,
      bytes: tracked.reduce((sum, entry) => sum + entry.bytes, 0),
    };
  };
}

async function measurePage(browser, url, visits) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(countStarts);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${url}/?fill=none`);
    // A tap within 300 ms of one at the same place is a double tap's second, which the app's tap
    // guard swallows, as Android does: each tap here comes later than that, as a user's would.
    const back = async () => {
      await page.waitForTimeout(350);
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    };
    /** From home: the category, the sound, a tap to play and one to stop, then Back twice. */
    const visit = async (categoryName, title) => {
      const categoryHeading = page.getByRole('heading', { name: categoryName, exact: true });
      await page.getByRole('button', { name: categoryName, exact: true }).click({ timeout: 20000 });
      await categoryHeading.waitFor();
      await page.getByRole('button', { name: title, exact: true }).first().click();
      const soundHeading = page.getByRole('heading', { name: title, exact: true });
      await soundHeading.waitFor();
      const picture = page.getByRole('button', { name: title, exact: true }).last();
      const started = await page.evaluate(() => window.leakStarts);
      await picture.click();
      await page.waitForFunction((count) => window.leakStarts > count, started, {
        timeout: 10000,
      });
      await page.waitForTimeout(350);
      await picture.click();
      await back();
      await soundHeading.waitFor({ state: 'hidden' });
      await back();
      await categoryHeading.waitFor({ state: 'hidden' });
    };
    const session = await context.newCDPSession(page);
    for (const { categoryName, first } of visits) await visit(categoryName, first);
    const first = await heapAfterCollection(session);
    for (const { categoryName, then } of visits)
      for (const title of then) await visit(categoryName, title);
    const last = await heapAfterCollection(session);
    if (errors.length) throw new Error(`the app raised: ${errors.join('; ')}`);
    return { first, last };
  } finally {
    await context.close();
  }
}

const MB = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;
const kB = (bytes) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(0)} kB`;
const buffers = ({ count, bytes }) => `${count} (${MB(bytes)})`;

/**
 * What the result says of the audio buffers: that they grew on a page, and any buffer the
 * snapshot holds that the weak references did not see (made by a way this count does not wrap).
 */
function audioNotes(pages) {
  const notes = [];
  const grew = pages.filter(({ first, last }) => last.audio.count > first.audio.count);
  if (grew.length)
    notes.push(
      `Audio buffers GROW on ${grew.length} of ${pages.length} pages: ` +
        grew
          .map(({ first, last }) => `${buffers(first.audio)} → ${buffers(last.audio)}`)
          .join(', '),
    );
  const unseen = pages
    .flatMap(({ first, last }) => [first, last])
    .filter((heap) => heap.audio.inSnapshot > heap.audio.count)
    .map((heap) => `${heap.audio.inSnapshot} against ${heap.audio.count}`);
  if (unseen.length)
    notes.push(
      'The heap snapshot holds more audio buffers than were decoded or created through ' +
        `decodeAudioData and createBuffer (${unseen.join(', ')}): their bytes are not counted.`,
    );
  return notes;
}

async function run({ browser, buildDir, root }) {
  const visits = wander(root);
  const sounds = CATEGORIES * SOUNDS_PER_CATEGORY;
  const app = await serve(buildDir);
  try {
    const pages = [];
    for (let i = 0; i < PAGES; i += 1) pages.push(await measurePage(browser, app.url, visits));
    const ratios = pages.map(({ first, last }) => last.objects / first.objects);
    const ratio = median(ratios);
    const middle = pages[ratios.indexOf(ratio)] ?? pages[0];
    const { first, last } = middle;
    const percent = (r) => `${((r - 1) * 100).toFixed(1)} %`;
    const grewBy = (kind) => `${kind} ${kB((last.kinds[kind] ?? 0) - (first.kinds[kind] ?? 0))}`;
    return {
      name: 'leaks',
      title:
        `Leaks, after ${sounds} different sounds played across ${CATEGORIES} categories against ` +
        `after a first visit of each category (median of ${PAGES} pages)`,
      figures: [
        ['JS objects, first visits', MB(first.objects)],
        [`JS objects, +${sounds} sounds`, MB(last.objects)],
        ['JS objects growth', `${percent(ratio)} (pages: ${ratios.map(percent).join(', ')})`],
        [
          'used heap (V8)',
          `${MB(first.usedSize)} → ${MB(last.usedSize)}, ${percent(last.usedSize / first.usedSize)}`,
        ],
        [
          'growth by kind',
          Object.keys(last.kinds)
            .filter((kind) => Math.abs((last.kinds[kind] ?? 0) - (first.kinds[kind] ?? 0)) >= 1024)
            .map(grewBy)
            .join(', '),
        ],
        [
          'DOM',
          `${first.nodes} → ${last.nodes} nodes, ` +
            `${first.jsEventListeners} → ${last.jsEventListeners} listeners`,
        ],
        [
          'audio buffers alive',
          `${buffers(first.audio)} → ${buffers(last.audio)} (pages: ` +
            pages.map((page) => `${page.first.audio.count} → ${page.last.audio.count}`).join(', ') +
            ')',
        ],
      ],
      ratioName: 'JS objects ratio',
      ratio,
      goal: `< ${1 + GOAL_GROWTH} (growth under ${GOAL_GROWTH * 100} %), DOM nodes and listeners flat`,
      met:
        ratio < 1 + GOAL_GROWTH &&
        last.nodes <= first.nodes &&
        last.jsEventListeners <= first.jsEventListeners,
      notes: audioNotes(pages),
    };
  } finally {
    app.server.close();
  }
}

module.exports = { name: 'leaks', run };
