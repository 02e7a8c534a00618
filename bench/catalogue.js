// Catalogue reading: the app's reader (parse and validate into categories) on a generated
// catalogue of 50,000 sounds, beside a bare JSON.parse of the same text, warm; and the packaged
// catalogue read once in a fresh process, cold, beside a fresh process's one JSON.parse of it.
//
// No timing may keep what an earlier one built: a result still reachable when the next timing
// starts makes the collector before it walk (and the allocator work around) 50,000 live objects
// that the bare parse never pays for, so every result is dropped before its timing returns.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { alternate, median } = require('./lib/stats');
const { registerTypeScript } = require('./lib/typescript');

const GOAL = 1.2;
const COLD_ROUNDS = 11;
/** Catalogue sizes for the cost per sound, each timed in fewer rounds than the main figure. */
const SCALE = [1000, 10000, 50000, 200000];
const SCALE_ROUNDS = 15;
const SOUNDS = 50000;
const SOUNDS_PER_CATEGORY = 10;
const WARM_UP = 5;
const REPETITIONS = 61;

// mulberry32: small, fast and the same on every machine, so every run reads the same text.
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = ['air', 'horn', 'boing', 'splat', 'honk', 'giggle', 'burp', 'quack', 'drum', 'zap'];

/** A catalogue in the packaged file's own shape and layout, the same text for the same seed. */
function generateCatalogue(sounds, seed = 9) {
  const random = seeded(seed);
  const word = () => WORDS[Math.floor(random() * WORDS.length)];
  const name = (words) => Array.from({ length: words }, word).join(' ');
  const slug = (text) => text.replace(/ /g, '_');
  const categories = [];
  for (let c = 0; c * SOUNDS_PER_CATEGORY < sounds; c += 1) {
    const categoryName = `${name(2)} ${c}`;
    const folder = slug(categoryName);
    const category = [];
    for (let s = 0; s < SOUNDS_PER_CATEGORY && c * SOUNDS_PER_CATEGORY + s < sounds; s += 1) {
      const title = `${name(1 + Math.floor(random() * 3))} ${s}`;
      category.push({
        title,
        image: `assets/images/sounds/${folder}/${slug(title)}.png`,
        sound: `assets/sounds/${folder}/${slug(title)}.mp3`,
      });
    }
    categories.push({
      categoryName,
      categoryImage: `assets/images/categories/${folder}.png`,
      category,
    });
  }
  return JSON.stringify(categories, null, 2);
}

// Stand-ins for the model classes, to tell the cost of building frozen objects from that of the
// walk: the same fields, without Object.freeze.
class PlainSound {
  constructor(title, image, sound) {
    this.title = title;
    this.image = image;
    this.sound = sound;
  }
}
class PlainCategory {
  constructor(categoryName, categoryImage, subCategories) {
    this.categoryName = categoryName;
    this.categoryImage = categoryImage;
    this.subCategories = subCategories;
  }
}

/** Paired ratios against the bare parse of the reader with the plain stand-ins, and of the app's. */
async function explain(text, read, parse) {
  const { decodeCatalogue } = require('../src/model/catalogue_json');
  const { Category } = require('../src/model/category');
  const unfrozen = () => decodeCatalogue(text, PlainCategory, PlainSound);
  const soundsUnfrozen = () => decodeCatalogue(text, Category, PlainSound);
  const variants = [
    ['the same walk, building unfrozen objects', unfrozen],
    ['frozen categories, unfrozen sounds', soundsUnfrozen],
    ['the app reader (all frozen)', read],
  ];
  const ratios = variants.map(() => []);
  for (let round = 0; round < REPETITIONS; round += 1) {
    const bare = timeOnce(parse).elapsed;
    const order = variants.map((_, i) => i);
    if (round % 2) order.reverse();
    for (const i of order) ratios[i].push(timeOnce(variants[i][1]).elapsed / bare);
  }
  return [
    'Where the time goes (median ratio to the bare parse, paired):',
    ...variants.map(([label], i) => `  ${label.padEnd(42)} ${median(ratios[i]).toFixed(3)}`),
  ];
}

function loadReader() {
  // The reader's module also reads the packaged file, which needs the bundle; that part is
  // not measured, so a stand-in serves it.
  registerTypeScript({ '@/platform/asset_bundle': { loadText: () => Promise.reject() } });
  return require('../src/model/catalogue').parseCatalogue;
}

/** The time of one call of `work`, after a full collection; what it built is not kept. */
function timeOnce(work) {
  if (global.gc) global.gc();
  const start = performance.now();
  work();
  const elapsed = performance.now() - start;
  return { elapsed };
}

/** Checks the reader reads every sound, in a frame of its own so that nothing it built lives on. */
function checkReader(read, sounds = SOUNDS) {
  const counted = read().reduce((sum, category) => sum + category.subCategories.length, 0);
  if (counted !== sounds) throw new Error(`the reader found ${counted} sounds, not ${sounds}`);
}

/** At each size: the reader's median time per sound, and its paired ratio to the bare parse. */
async function scale(parseCatalogue) {
  const rows = [];
  for (const sounds of SCALE) {
    const text = generateCatalogue(sounds);
    const read = () => parseCatalogue(text);
    const parse = () => JSON.parse(text);
    checkReader(read, sounds);
    read();
    parse();
    const { a, b } = await alternate(
      SCALE_ROUNDS,
      () => timeOnce(read).elapsed,
      () => timeOnce(parse).elapsed,
    );
    const ratio = median(a.map((time, round) => time / b[round]));
    const perSound = (median(a) * 1000) / sounds;
    rows.push([
      `at ${sounds.toLocaleString('en')} sounds`,
      `${perSound.toFixed(2)} µs a sound, ratio ${ratio.toFixed(3)} (median of ${SCALE_ROUNDS})`,
    ]);
  }
  return rows;
}

const COLD_CHILD = path.join(__dirname, 'lib', 'cold_catalogue_read.js');

/** One first read of the packaged catalogue in a fresh node: `reader` or `parse`; ms. */
function coldRead(root, side) {
  const out = execFileSync(process.execPath, [COLD_CHILD, side, root], { encoding: 'utf8' });
  const elapsed = Number(out.trim());
  if (!Number.isFinite(elapsed)) throw new Error(`the cold ${side} read printed ${out}`);
  return elapsed;
}

async function run({ root }) {
  const parseCatalogue = loadReader();
  const text = generateCatalogue(SOUNDS);
  const read = () => parseCatalogue(text);
  const parse = () => JSON.parse(text);

  checkReader(read);

  for (let i = 0; i < WARM_UP; i += 1) {
    read();
    parse();
  }
  const { a, b } = await alternate(
    REPETITIONS,
    () => timeOnce(read).elapsed,
    () => timeOnce(parse).elapsed,
  );
  const reader = median(a);
  const bare = median(b);
  // Each round's two times are taken moments apart; the median of their ratios is steadier
  // under a changing load than the ratio of the two medians.
  const ratio = median(a.map((time, round) => time / b[round]));

  const packaged = fs.readFileSync(path.join(root, 'assets/json/category-metadata.json'), 'utf8');
  const packagedSounds = JSON.parse(packaged).reduce((sum, c) => sum + c.category.length, 0);
  const cold = await alternate(
    COLD_ROUNDS,
    () => coldRead(root, 'reader'),
    () => coldRead(root, 'parse'),
  );
  const coldRatio = median(cold.a.map((time, round) => time / cold.b[round]));
  const scaleRows = await scale(parseCatalogue);
  return {
    name: 'catalogue',
    title: `Catalogue reading, median of ${REPETITIONS} (${SOUNDS} sounds, ${(text.length / 1e6).toFixed(1)} MB)`,
    figures: [
      ['app reader', `${reader.toFixed(1)} ms`],
      ['bare JSON.parse', `${bare.toFixed(1)} ms`],
      [
        `cold, packaged (${packagedSounds} sounds)`,
        `${median(cold.a).toFixed(2)} ms against ${median(cold.b).toFixed(2)} ms JSON.parse, ` +
          `ratio ${coldRatio.toFixed(3)} (first read in a fresh node, median of ${COLD_ROUNDS}; no goal)`,
      ],
      ...scaleRows,
    ],
    ratioName: 'ratio (median of paired rounds)',
    ratio,
    goal: `≤ ${GOAL}`,
    met: ratio <= GOAL,
    notes: ratio <= GOAL ? [] : await explain(text, read, parse),
  };
}

module.exports = { generateCatalogue, name: 'catalogue', run };
