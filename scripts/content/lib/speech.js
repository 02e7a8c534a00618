'use strict';

// Rules that keep spoken words understandable. A listener forgives a laugh that is drowned in
// a cave's reverb, but not a line they cannot make out: words keep to a range of pitch, to
// effects that leave them readable, and stand well above whatever plays under them.

const fs = require('node:fs');
const path = require('node:path');

const { RATE, mix, render } = require('./audio');
const { run } = require('./run');
const { samplesOf } = require('./spectrum');

// Laughs, sneezes, cries and calls: sounds a voice makes, not words to be understood.
const VOCAL_WORDS = new Set(
  'ah ahh aww ha he heh hee hi yah ho huh hmm mwa mwah wee woo waaah umm umph choo oh ooh yay hic ouch ow eek boo arr'.split(
    ' ',
  ),
);
/** Whether a spoken text is a vocalisation (every word a laugh, cry or call) and not words. */
const isVocal = (text) =>
  text
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter(Boolean)
    .every((w) => VOCAL_WORDS.has(w) || /^(ha|he|ho|hee|mwa|a+h+|o+h+|wa+h+)+$/.test(w));

// Further than this from the voice's own pitch, words smear into a growl or a chirp.
const MAX_CENTS = 700;
const MIN_BED_MARGIN_DB = 6;

/** Pitch change in cents of one effect chain (sox pitch, and speed, which moves pitch too). */
function centsOf(effects) {
  let cents = 0;
  for (let i = 0; i < effects.length; i += 1) {
    if (effects[i] === 'pitch') cents += Number(effects[i + 1]);
    if (effects[i] === 'speed') cents += 1200 * Math.log2(Number(effects[i + 1]));
  }
  return cents;
}

/**
 * What an effect chain does to words that they do not survive: overdrive and ring modulation
 * at any depth, a room past a small one, and echoes that return louder than a faint slap (a
 * comb under 20 ms colours the voice and is allowed).
 */
function harmOf(effects) {
  const harm = [];
  const numbers = (i) => {
    const out = [];
    for (let j = i + 1; j < effects.length && /^-?[\d.]+$/.test(effects[j]); j += 1)
      out.push(Number(effects[j]));
    return out;
  };
  effects.forEach((e, i) => {
    if (e === 'overdrive') harm.push('overdrive');
    if (e === 'amod' || e === 'fmod' || e === 'tremolo') harm.push(`ring modulation (${e})`);
    if (e === 'chorus' || e === 'flanger' || e === 'phaser') harm.push(e);
    if (e === 'reverb' && (numbers(i)[0] ?? 50) > 30) harm.push(`reverb ${numbers(i)[0] ?? 50}`);
    if (e === 'echo' || e === 'echos') {
      const [, , ...pairs] = numbers(i);
      for (let j = 0; j + 1 < pairs.length; j += 2)
        if (pairs[j] >= 20 && pairs[j + 1] > 0.3)
          harm.push(`echo ${pairs[j]} ms at ${pairs[j + 1]}`);
    }
  });
  return harm;
}

/**
 * Every spoken line of a recipe with what reaches it: the effects of the line itself and of
 * every node around it, in order, and the pitch it ends at.
 */
function spokenLines(node, around = [], found = []) {
  const effects = [...(node.fx ?? []), ...around];
  if (node.kind === 'say')
    found.push({ node, effects, cents: node.cents + centsOf(effects), vocal: isVocal(node.text) });
  for (const part of node.parts ?? []) spokenLines(part, effects, found);
  for (const layer of node.layers ?? []) spokenLines(layer.node, effects, found);
  return found;
}

const hasWords = (node) => spokenLines(node).some((l) => !l.vocal);

/**
 * The faults of a recipe's words that the recipe itself shows: a shift past the range, an
 * effect the words do not survive, and a crowd that is one voice copied.
 */
function wordFaults(recipe) {
  const faults = [];
  for (const line of spokenLines(recipe)) {
    if (line.vocal) continue;
    if (Math.abs(line.cents) > MAX_CENTS)
      faults.push(`"${line.node.text}" is shifted ${Math.round(line.cents)} cents`);
    for (const harm of harmOf(line.effects)) faults.push(`"${line.node.text}" has ${harm}`);
  }
  const walk = (node) => {
    if (node.kind === 'mix') {
      const lines = node.layers.map((l) => l.node).filter((n) => n.kind === 'say');
      if (lines.length >= 3 && !isVocal(lines[0].text)) {
        const distinct = (key) => new Set(lines.map(key)).size;
        const least = Math.min(
          distinct((n) => n.voice),
          distinct((n) => n.rate),
        );
        if (least < Math.min(3, lines.length) || distinct((n) => n.cents) < lines.length)
          faults.push(
            `a crowd of ${lines.length} saying "${lines[0].text}" has ${distinct((n) => n.voice)} voices, ${distinct((n) => n.rate)} rates and ${distinct((n) => n.cents)} pitches`,
          );
      }
    }
    for (const part of node.parts ?? []) walk(part);
    for (const layer of node.layers ?? []) walk(layer.node);
  };
  walk(recipe);
  return faults;
}

/** Levels in dB of 20 ms frames. */
function frameLevels(samples) {
  const frame = Math.round(RATE * 0.02);
  const out = [];
  for (let k = 0; (k + 1) * frame <= samples.length; k += 1) {
    let sum = 0;
    for (let i = k * frame; i < (k + 1) * frame; i += 1) sum += samples[i] * samples[i];
    out.push(10 * Math.log10(sum / frame + 1e-20));
  }
  return out;
}

/**
 * How far, in dB, the words of a mix stand above the rest of it while they sound: the energy of
 * the layers with words over the energy of the other layers, both over the frames where the
 * words are within 30 dB of their loudest. Every layer is rendered on its own at the place and
 * share the mix gives it. Infinity when nothing plays under the words.
 */
async function bedMargin(node, dir) {
  fs.mkdirSync(dir, { recursive: true });
  const worded = node.layers.filter((l) => hasWords(l.node));
  const beds = node.layers.filter((l) => !hasWords(l.node));
  if (!beds.length || !worded.length) return Infinity;
  const share = 1 / node.layers.length;
  const stem = async (layers, name) => {
    const file = await render(mix(...layers.map((l) => [l.at, l.node, l.vol])), dir, []);
    const scaled = path.join(dir, `${name}.wav`);
    const gain = (share * layers.length).toFixed(4);
    await run('sox', ['-R', '-v', gain, file, '-e', 'floating-point', '-b', '32', scaled]);
    return frameLevels(await samplesOf(scaled));
  };
  const [voice, bed] = await Promise.all([stem(worded, 'words'), stem(beds, 'bed')]);
  const loudest = Math.max(...voice);
  let wordsEnergy = 0;
  let bedEnergy = 0;
  voice.forEach((level, k) => {
    if (level < loudest - 30) return;
    wordsEnergy += 10 ** (level / 10);
    bedEnergy += 10 ** ((bed[k] ?? -200) / 10);
  });
  return 10 * Math.log10(wordsEnergy / Math.max(bedEnergy, 1e-20));
}

/** The mean level in dB of a file over the frames within 30 dB of its loudest. */
async function activeLevel(file) {
  const levels = frameLevels(await samplesOf(file));
  const loudest = Math.max(...levels);
  const active = levels.filter((l) => l >= loudest - 30);
  return 10 * Math.log10(active.reduce((sum, l) => sum + 10 ** (l / 10), 0) / active.length);
}

/**
 * How far, in dB, the words of a sequence stand above the loudest part without words before or
 * after them (a chime, a tone), each part at its own level over its sounding frames. The whole
 * sound is levelled as one, so a line far under its chime is heard far under it.
 */
async function neighbourMargin(node, dir) {
  fs.mkdirSync(dir, { recursive: true });
  const levels = await Promise.all(
    node.parts
      .filter((p) => p.kind !== 'rest')
      .map(async (p) => ({
        words: hasWords(p),
        level: await activeLevel(await render(p, dir, [])),
      })),
  );
  const others = levels.filter((l) => !l.words).map((l) => l.level);
  const words = levels.filter((l) => l.words).map((l) => l.level);
  if (!others.length || !words.length) return Infinity;
  return Math.min(...words) - Math.max(...others);
}

/** Every mix or sequence in a recipe that has words in one part and something else in another. */
function groupsWithWords(node, found = []) {
  const children = node.kind === 'mix' ? node.layers.map((l) => l.node) : (node.parts ?? []);
  const sounding = children.filter((c) => c.kind !== 'rest');
  if (sounding.length > 1 && sounding.some(hasWords) && !sounding.every(hasWords)) found.push(node);
  for (const child of children) groupsWithWords(child, found);
  return found;
}

// Sounds before or after a line may be as loud as it, and a little louder, but no more.
const MIN_NEIGHBOUR_MARGIN_DB = -3;

/**
 * The places in a recipe where words are hard to hear: under a bed less than 6 dB below them,
 * or after or before a part more than 3 dB louder than they are.
 */
async function bedFaults(recipe, dir) {
  const groups = groupsWithWords(recipe);
  const found = await Promise.all(
    groups.map(async (g, i) => {
      const where = path.join(dir, `g${i}`);
      const text = spokenLines(g).find((l) => !l.vocal).node.text;
      if (g.kind === 'mix') {
        const margin = await bedMargin(g, where);
        return margin < MIN_BED_MARGIN_DB
          ? `"${text}" is ${margin.toFixed(1)} dB above the sound under it`
          : null;
      }
      const margin = await neighbourMargin(g, where);
      return margin < MIN_NEIGHBOUR_MARGIN_DB
        ? `"${text}" is ${(-margin).toFixed(1)} dB under the sound beside it`
        : null;
    }),
  );
  return found.filter(Boolean);
}

module.exports = {
  MAX_CENTS,
  MIN_BED_MARGIN_DB,
  MIN_NEIGHBOUR_MARGIN_DB,
  bedFaults,
  bedMargin,
  neighbourMargin,
  harmOf,
  isVocal,
  spokenLines,
  wordFaults,
};
