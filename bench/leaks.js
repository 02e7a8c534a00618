// Leaks, in Chromium: the JavaScript heap, after a full garbage collection, once a sound screen has
// been opened and closed 50 times, beside the same page after the first opening and closing.
// No ads are filled (fill=none), so that no interstitial stands between the taps and the screens.
//
// The goal is judged on the heap's JavaScript objects, read from a heap snapshot: the used size
// that V8 reports also holds the machine code its optimising compilers keep adding while the
// same screen is opened again and again (warm-up, not a leak) and the browser's own records of
// each request and paint (bounded buffers). Both are printed beside it, by kind.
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

// Kinds of heap snapshot node that are not the page's JavaScript objects: compiled code, the
// browser's own (C++) objects, and the snapshot's synthetic roots.
const NOT_OBJECTS = new Set(['code', 'native', 'synthetic']);

/** Self sizes of a heap snapshot's nodes, summed by kind ("object", "closure", "code", …). */
function bytesByKind(snapshotText) {
  const { snapshot, nodes } = JSON.parse(snapshotText);
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[fields.indexOf('type')];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const bytes = {};
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + typeAt]];
    bytes[kind] = (bytes[kind] ?? 0) + nodes[i + sizeAt];
  }
  return bytes;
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
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await session.send('Memory.getDOMCounters');
  const kinds = bytesByKind(await takeSnapshot(session));
  const objects = Object.entries(kinds)
    .filter(([kind]) => !NOT_OBJECTS.has(kind))
    .reduce((sum, [, bytes]) => sum + bytes, 0);
  return { usedSize, objects, kinds, nodes, jsEventListeners };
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
const kB = (bytes) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(0)} kB`;

async function run({ browser, buildDir, root }) {
  const sound = firstSound(root);
  const app = await serve(buildDir);
  try {
    const pages = [];
    for (let i = 0; i < PAGES; i += 1) pages.push(await measurePage(browser, app.url, sound));
    const ratios = pages.map(({ first, last }) => last.objects / first.objects);
    const ratio = median(ratios);
    const middle = pages[ratios.indexOf(ratio)] ?? pages[0];
    const { first, last } = middle;
    const percent = (r) => `${((r - 1) * 100).toFixed(1)} %`;
    const grewBy = (kind) => `${kind} ${kB((last.kinds[kind] ?? 0) - (first.kinds[kind] ?? 0))}`;
    return {
      name: 'leaks',
      title: `Leaks, JavaScript heap after ${OPENINGS} openings of "${sound.title}" against after one (median of ${PAGES} pages)`,
      figures: [
        ['JS objects, after one', MB(first.objects)],
        [`JS objects, after ${OPENINGS}`, MB(last.objects)],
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
      ],
      ratioName: 'JS objects ratio',
      ratio,
      goal: `< ${1 + GOAL_GROWTH} (growth under ${GOAL_GROWTH * 100} %)`,
      met: ratio < 1 + GOAL_GROWTH,
    };
  } finally {
    app.server.close();
  }
}

module.exports = { name: 'leaks', run };
