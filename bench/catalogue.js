// Catalogue reading: the app's reader (parse and validate into categories) on a generated
// catalogue of 50,000 sounds, beside a bare JSON.parse of the same text.
const { alternate, median } = require('./lib/stats');
const { registerTypeScript } = require('./lib/typescript');

const GOAL = 1.3;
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

function timeOnce(work) {
  if (global.gc) global.gc();
  const start = performance.now();
  const result = work();
  const elapsed = performance.now() - start;
  return { elapsed, result };
}

async function run() {
  const parseCatalogue = loadReader();
  const text = generateCatalogue(SOUNDS);
  const read = () => parseCatalogue(text);
  const parse = () => JSON.parse(text);

  const categories = read();
  const counted = categories.reduce((sum, category) => sum + category.subCategories.length, 0);
  if (counted !== SOUNDS) throw new Error(`the reader found ${counted} sounds, not ${SOUNDS}`);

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
  return {
    name: 'catalogue',
    title: `Catalogue reading, median of ${REPETITIONS} (${SOUNDS} sounds, ${(text.length / 1e6).toFixed(1)} MB)`,
    figures: [
      ['app reader', `${reader.toFixed(1)} ms`],
      ['bare JSON.parse', `${bare.toFixed(1)} ms`],
    ],
    ratioName: 'ratio (median of paired rounds)',
    ratio,
    goal: `≤ ${GOAL}`,
    met: ratio <= GOAL,
    notes: ratio <= GOAL ? [] : await explain(text, read, parse),
  };
}

module.exports = { generateCatalogue, name: 'catalogue', run };
