'use strict';

// Measures how well the packaged spoken lines can be understood, with an offline recogniser:
// Debian's pocketsphinx and its US English model, on 16 kHz mono. Each sound with words from
// one voice is heard twice, as packaged and as its lines spoken cleanly by the same voice (no
// effect, no pitch shift, nothing under them), and the word error rates are compared. Crowds
// and vocalisations (laughs, cries) are left out: no recogniser reads them, and they need not
// be read. The male voices are compared the same way, each speaking every male line cleanly.
//
//   npm run content -- --speech   writes speech-figures.json; exits 1 when a rule is broken

const { execFile } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { categories } = require('./catalogue');
const { plan } = require('./index');
const { render, seq } = require('./lib/audio');
const { bedFaults, spokenLines, wordFaults } = require('./lib/speech');

const ROOT = path.join(__dirname, '..', '..');
const FIGURES = path.join(__dirname, 'speech-figures.json');
// Packaged lines may be read at most this much worse than the same lines spoken cleanly.
const MAX_WER_RATIO = 1.3;
const MALE_VOICES = ['rms', 'kal16', 'awb'];

function output(tool, args) {
  return new Promise((resolve, reject) =>
    execFile(tool, args, { maxBuffer: 16 * 1024 * 1024 }, (error, stdout, stderr) =>
      error ? reject(new Error(`${tool} ${args.join(' ')}\n${stderr}`)) : resolve(String(stdout)),
    ),
  );
}

/** Runs `task` over `items`, `width` at a time, keeping their order. */
async function pooled(items, width, task) {
  const results = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        const i = next;
        next += 1;
        results[i] = await task(items[i], i);
      }
    }),
  );
  return results;
}

const wordsOf = (text) =>
  text
    .toLowerCase()
    .replace(/[^a-z']+/g, ' ')
    .split(' ')
    .filter(Boolean);

/** Edit distance between two word lists: substitutions, insertions and deletions. */
function wordErrors(reference, heard) {
  let row = Array.from({ length: heard.length + 1 }, (_, j) => j);
  for (let i = 1; i <= reference.length; i += 1) {
    const next = [i];
    for (let j = 1; j <= heard.length; j += 1)
      next.push(
        Math.min(
          row[j] + 1,
          next[j - 1] + 1,
          row[j - 1] + (reference[i - 1] === heard[j - 1] ? 0 : 1),
        ),
      );
    row = next;
  }
  return row[heard.length];
}

/** What the recogniser hears in a sound file, in lower-case words. */
async function hear(file, dir) {
  const wav = path.join(dir, `${path.basename(file)}.16k.wav`);
  // Half a second of silence each side: the recogniser's voice detector misses words that
  // start at the first sample, as a mastered sound does, and a listener does not.
  await output('sox', [file, '-r', '16000', '-c', '1', '-b', '16', wav, 'pad', '0.5', '0.5']);
  const text = await output('pocketsphinx_continuous', ['-infile', wav, '-logfn', '/dev/null']);
  return wordsOf(text);
}

/** A spoken line as its voice says it, at its rate and with nothing added. */
const clean = (node, voice = node.voice, cents = 0) => ({ ...node, voice, cents, fx: [] });

/** Every sound whose words come from one voice, none at the same time as another. */
function singleVoiceSounds() {
  const found = [];
  for (const c of plan(categories))
    for (const s of c.sounds) {
      const lines = spokenLines(s.recipe).filter((l) => !l.vocal);
      if (!lines.length || new Set(lines.map((l) => l.node.voice)).size > 1) continue;
      if (hasCrowd(s.recipe)) continue;
      found.push({
        title: `${c.name} / ${s.title}`,
        file: s.sound,
        lines: lines.map((l) => l.node),
      });
    }
  return found;
}

function hasCrowd(node) {
  if (node.kind === 'mix' && node.layers.filter((l) => spokenLines(l.node).length).length > 1)
    return true;
  return [...(node.parts ?? []), ...(node.layers ?? []).map((l) => l.node)].some(hasCrowd);
}

const rate = (rows, key) => {
  const words = rows.reduce((n, r) => n + r.words, 0);
  return words ? rows.reduce((n, r) => n + r[key], 0) / words : 0;
};

async function measure() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-speech-'));
  try {
    const sounds = singleVoiceSounds();
    const rows = await pooled(sounds, os.cpus().length, async (sound, i) => {
      const work = path.join(dir, `s${i}`);
      fs.mkdirSync(work);
      const reference = sound.lines.flatMap((l) => wordsOf(l.text));
      const cleanFile = await render(seq(...sound.lines.map((l) => clean(l))), work, []);
      const [shipped, plain] = await Promise.all([
        hear(path.join(ROOT, sound.file), work),
        hear(cleanFile, work),
      ]);
      return {
        sound: sound.title,
        voice: sound.lines[0].voice,
        text: reference.join(' '),
        words: reference.length,
        shippedErrors: wordErrors(reference, shipped),
        cleanErrors: wordErrors(reference, plain),
        heard: shipped.join(' '),
      };
    });
    const male = sounds.filter((s) => s.lines[0].voice !== 'slt' && s.lines[0].voice !== 'kal');
    const candidates = [
      ...MALE_VOICES.map((v) => ({ name: v, line: (l) => clean(l, v) })),
      { name: 'slt -500 cents', line: (l) => clean(l, 'slt', -500) },
    ];
    const voices = {};
    for (const candidate of candidates) {
      const read = await pooled(male, os.cpus().length, async (sound, i) => {
        const work = path.join(dir, `${candidate.name.replace(/\W/g, '')}${i}`);
        fs.mkdirSync(work);
        const reference = sound.lines.flatMap((l) => wordsOf(l.text));
        const file = await render(seq(...sound.lines.map(candidate.line)), work, []);
        return { words: reference.length, errors: wordErrors(reference, await hear(file, work)) };
      });
      voices[candidate.name] = Number(rate(read, 'errors').toFixed(3));
    }
    const faults = [];
    await Promise.all(
      plan(categories).flatMap((c) =>
        c.sounds.map(async (s, i) => {
          const found = [
            ...wordFaults(s.recipe),
            ...(await bedFaults(s.recipe, path.join(dir, 'beds', c.slug, String(i)))),
          ];
          for (const f of new Set(found)) faults.push(`${c.name} / ${s.title}: ${f}`);
        }),
      ),
    );
    const shipped = rate(rows, 'shippedErrors');
    const plain = rate(rows, 'cleanErrors');
    return {
      recogniser: await versions(),
      sounds: rows.length,
      words: rows.reduce((n, r) => n + r.words, 0),
      wordErrorRate: {
        shipped: Number(shipped.toFixed(3)),
        clean: Number(plain.toFixed(3)),
        ratio: Number((plain ? shipped / plain : shipped ? Infinity : 1).toFixed(3)),
        limit: MAX_WER_RATIO,
      },
      maleLinesCleanByVoice: voices,
      faults: faults.sort(),
      lines: rows.map(({ sound, voice, text, words, shippedErrors, cleanErrors, heard }) => ({
        sound,
        voice,
        text,
        words,
        shippedErrors,
        cleanErrors,
        heard,
      })),
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function versions() {
  const version = (name) =>
    output('dpkg-query', ['-W', '-f', '${Version}', name]).catch(() => 'not installed');
  return {
    pocketsphinx: await version('pocketsphinx'),
    'pocketsphinx-en-us': await version('pocketsphinx-en-us'),
    flite: await version('flite'),
  };
}

async function main() {
  const figures = await measure();
  fs.writeFileSync(FIGURES, `${JSON.stringify(figures, null, 2)}\n`);
  const { shipped, clean: plain, ratio } = figures.wordErrorRate;
  console.log(
    `speech: ${figures.sounds} sounds, ${figures.words} words; word error rate ${shipped} packaged, ${plain} clean (x${ratio}); male voices clean ${JSON.stringify(figures.maleLinesCleanByVoice)}`,
  );
  const problems = [...figures.faults];
  if (ratio > MAX_WER_RATIO)
    problems.push(
      `packaged lines read ${ratio} times as badly as clean ones (at most ${MAX_WER_RATIO})`,
    );
  if (problems.length) {
    console.error(`spoken lines break the rules:\n  ${problems.join('\n  ')}`);
    process.exitCode = 1;
  }
}

module.exports = { main, wordErrors, wordsOf };
