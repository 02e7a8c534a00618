'use strict';

// A small vocabulary for describing a sound as a tree of sox and espeak-ng steps. Recipes in
// the catalogue tables are built only from these constructors, so every sound is plain data
// that renders the same way on every run.

const fs = require('node:fs');
const path = require('node:path');

const { run } = require('./run');

const RATE = 44100;
// Intermediate files are 32-bit float so a loud layer never clips before mastering.
const WAV = ['-r', String(RATE), '-c', '1', '-e', 'floating-point', '-b', '32'];

const words = (x) =>
  (Array.isArray(x) ? x : [x])
    .flat(Infinity)
    .filter((v) => v !== undefined && v !== null && v !== '')
    .flatMap((v) => (typeof v === 'number' ? [String(v)] : String(v).split(/\s+/).filter(Boolean)));

/**
 * A synthesised tone or noise: `spec` is sox synth's wave list, e.g. "square 200:400" (linear
 * sweep) or "square 200/400" (exponential). sox 14.4's smooth exponential sweep ("/") yields a
 * flat DC line for every wave but sine, so sweeps use its stepped form ("-"), which works.
 */
const tone = (dur, spec, ...fx) => ({
  kind: 'synth',
  dur,
  spec: words(spec).map((w) => w.replace(/^(%?-?[\d.]+k?)\/(%?-?[\d.]+k?)$/, '$1-$2')),
  fx: words(fx),
});
const noise = (dur, colour = 'whitenoise', ...fx) => tone(dur, colour, ...fx);
const rest = (dur) => ({ kind: 'rest', dur });
/** A spoken line; espeak-ng's pitch is 0-99 and its speed words per minute. */
const say = (
  text,
  { voice = 'en-us', pitch = 50, speed = 165, amp = 120, gap = 0 } = {},
  ...fx
) => ({
  kind: 'say',
  text,
  voice,
  pitch,
  speed,
  amp,
  gap,
  fx: words(fx),
});
/** Parts one after another; a number stands for that many seconds of silence. */
const seq = (...parts) => ({
  kind: 'seq',
  parts: parts.map((p) => (typeof p === 'number' ? rest(p) : p)),
  fx: [],
});
/** Layers played together: a node, or [startSeconds, node, volume]. */
const mix = (...layers) => ({
  kind: 'mix',
  layers: layers.map((l) =>
    Array.isArray(l) ? { at: l[0], node: l[1], vol: l[2] ?? 1 } : { at: 0, node: l, vol: 1 },
  ),
  fx: [],
});
/** Effects applied to the result of another node. */
const fx = (node, ...effects) => ({ ...node, fx: [...node.fx, ...words(effects)] });
/** The same node n times with a gap between. */
const repeat = (n, node, gap = 0) =>
  seq(...Array.from({ length: n }, (_, i) => (i > 0 && gap > 0 ? [gap, node] : [node])).flat());

/**
 * A vibrato as sox bend segments: `depth` cents either way, `rate` cycles a second, over `dur`.
 * sox has no vibrato effect of its own, and bend works on any input (voices included).
 */
function vibrato(dur, rate, depth, delay = 0) {
  const quarter = 1 / rate / 4;
  const segments = [`${delay},${depth},${quarter.toFixed(4)}`];
  let sign = -1;
  for (let t = delay + quarter; t + 2 * quarter <= dur; t += 2 * quarter) {
    segments.push(`0,${sign * 2 * depth},${(2 * quarter).toFixed(4)}`);
    sign = -sign;
  }
  return ['bend', '-f', '50', ...segments];
}

/** Pitch glides as bend segments: [[startSeconds, cents, seconds], ...] with absolute starts. */
function glide(points) {
  let at = 0;
  const out = ['bend', '-f', '50'];
  for (const [start, cents, len] of points) {
    // A segment of no change only passes time, which the next segment's delay already does.
    if (cents === 0) continue;
    out.push(`${(start - at).toFixed(4)},${cents},${len}`);
    at = start + len;
  }
  return out;
}

// overdrive drives its output to full scale, where the next filter's overshoot would clip;
// boosting effects get 6 dB of room before them. Fixed point keeps 32 bits, so nothing is lost.
const BOOSTERS = new Set([
  'equalizer',
  'reverb',
  'echo',
  'echos',
  'bass',
  'treble',
  'bend',
  'chorus',
  'flanger',
  'phaser',
]);
function tame(effects) {
  const out = [];
  for (let i = 0; i < effects.length; i += 1) {
    if (BOOSTERS.has(effects[i])) out.push('vol', '0.5');
    out.push(effects[i]);
    if (effects[i] !== 'overdrive') continue;
    while (i + 1 < effects.length && /^-?[\d.]+$/.test(effects[i + 1])) out.push(effects[++i]);
    out.push('vol', '0.3');
  }
  return out;
}

let counter = 0;

async function render(node, dir, notes) {
  counter += 1;
  const out = path.join(dir, `n${counter}.wav`);
  const warnings = [];
  switch (node.kind) {
    case 'rest':
      await run('sox', ['-R', ...WAV, '-n', ...WAV, out, 'trim', '0', String(node.dur)]);
      break;
    case 'synth': {
      // sox works in fixed point inside one run, so a step that overshoots full scale clips;
      // starting 13 dB down leaves room for the recipe's own boosts (bend, echo, bass). The
      // float files between runs lose nothing to the lower level.
      const err = await run('sox', [
        '-R',
        ...WAV,
        '-n',
        ...WAV,
        out,
        'synth',
        String(node.dur),
        ...node.spec,
        'vol',
        '0.3',
        ...tame(node.fx),
      ]);
      warnings.push(err);
      break;
    }
    case 'say': {
      const raw = path.join(dir, `n${counter}-voice.wav`);
      await run('espeak-ng', [
        '-v',
        node.voice,
        '-p',
        String(node.pitch),
        '-s',
        String(node.speed),
        '-a',
        String(node.amp),
        '-g',
        String(node.gap),
        '-w',
        raw,
        node.text,
      ]);
      warnings.push(await run('sox', ['-R', raw, ...WAV, out, 'vol', '0.3', ...node.fx]));
      break;
    }
    case 'seq': {
      const parts = await Promise.all(node.parts.map((p) => render(p, dir, notes)));
      warnings.push(await run('sox', ['-R', ...parts, ...WAV, out, ...tame(node.fx)]));
      break;
    }
    case 'mix': {
      const layers = await Promise.all(
        node.layers.map(async (l) => {
          const file = await render(l.node, dir, notes);
          if (!l.at) return file;
          const padded = file.replace(/\.wav$/, '-pad.wav');
          await run('sox', ['-R', file, ...WAV, padded, 'pad', String(l.at)]);
          return padded;
        }),
      );
      // Each layer is scaled by 1/n, so even n layers peaking together cannot clip the sum.
      const share = 1 / layers.length;
      const inputs = layers.length === 1 ? [] : ['-m'];
      layers.forEach((file, i) => inputs.push('-v', (node.layers[i].vol * share).toFixed(4), file));
      warnings.push(await run('sox', ['-R', ...inputs, ...WAV, out, ...tame(node.fx)]));
      break;
    }
    default:
      throw new Error(`unknown sound node ${JSON.stringify(node.kind)}`);
  }
  const clipped = warnings.join('\n').match(/^.*clipped.*$/gm);
  if (clipped) notes.push(...clipped);
  return out;
}

function stat(text, name) {
  const m = text.match(new RegExp(`${name}\\s+(-?[\\d.]+|-inf)`));
  if (!m) throw new Error(`sox stats gave no ${name}`);
  return m[1] === '-inf' ? -Infinity : Number(m[1]);
}

// Loudness is matched on the loudest 0.4 s (the span of a momentary loudness meter), weighted
// towards the band a phone speaker plays, so a rumble and a whistle come out equally loud.
const LOUDNESS_TARGET_DB = -13;
const PEAK_CEILING_DB = -1;
const LOUDNESS_TOLERANCE_DB = 2.5;
const WEIGHTING = ['highpass', '150', 'treble', '4', '2500'];

async function measure(file) {
  const text = await run('sox', [file, '-n', ...WEIGHTING, 'stats', '-w', '0.4']);
  return { loudness: stat(text, 'RMS Pk dB') };
}

async function peakOf(file) {
  const text = await run('sox', [file, '-n', 'stats']);
  return { peak: stat(text, 'Pk lev dB'), seconds: stat(text, 'Length s') };
}

/**
 * Renders a recipe to a finished mp3: trimmed of lead-in and tail silence (a tap should sound at
 * once), loudness-matched, peak-limited, faded in and out so it starts and stops without a
 * click, and encoded as mono CBR mp3 (its length is exact on every decoder).
 */
async function master(recipe, workDir, outFile) {
  fs.mkdirSync(workDir, { recursive: true });
  const notes = [];
  const rendered = await render(recipe, workDir, notes);
  const trimmed = path.join(workDir, 'trimmed.wav');
  await run('sox', [
    '-R',
    rendered,
    ...WAV,
    trimmed,
    'highpass',
    '30',
    // Levels first: silence thresholds are absolute, and a quiet mix would be trimmed away.
    'gain',
    '-n',
    '-3',
    'silence',
    '1',
    '0.001',
    '-50d',
    'reverse',
    'silence',
    '1',
    '0.005',
    '-62d',
    'reverse',
    'gain',
    '-n',
    '-3',
    // A gentle 2:1 compressor above -24 dB evens out hits and ring-outs, so a drum and a drone
    // can both reach the loudness target without the limiter flattening the drum.
    'compand',
    '0.003,0.15',
    '6:-70,-70,-24,-24,0,-12',
    '0',
    '-90',
    '0.003',
    'gain',
    '-n',
    '-3',
  ]);
  // Level to the target with a limiter, then pull the peak under the ceiling. A sound whose
  // peaks stop it short of the target (a boom, a lone clap) is compressed harder and levelled
  // again, at most twice, so that it still sits near the rest of the catalogue.
  let source = trimmed;
  let finished;
  for (let round = 0; ; round += 1) {
    const { loudness } = await measure(source);
    const gain = LOUDNESS_TARGET_DB - loudness;
    const levelled = path.join(workDir, `levelled${round}.wav`);
    await run('sox', [
      '-R',
      source,
      ...WAV,
      levelled,
      'gain',
      ...(gain > 0 ? ['-l'] : []),
      gain.toFixed(2),
    ]);
    const { peak } = await peakOf(levelled);
    const trim = Math.min(0, PEAK_CEILING_DB - peak);
    finished = path.join(workDir, `finished${round}.wav`);
    await run('sox', [
      '-R',
      levelled,
      '-r',
      String(RATE),
      '-c',
      '1',
      '-b',
      '16',
      finished,
      'gain',
      trim.toFixed(2),
      'fade',
      'h',
      '0.004',
      '-0',
      '0.03',
    ]);
    const reached = (await measure(finished)).loudness;
    if (reached >= LOUDNESS_TARGET_DB - LOUDNESS_TOLERANCE_DB || round === 2) break;
    const squeezed = path.join(workDir, `squeezed${round}.wav`);
    await run('sox', [
      '-R',
      levelled,
      ...WAV,
      squeezed,
      'compand',
      '0.002,0.12',
      '6:-70,-70,-36,-24,0,-10',
      '0',
      '-90',
      '0.002',
      'gain',
      '-n',
      '-3',
    ]);
    source = squeezed;
  }
  const final = await peakOf(finished);
  fs.mkdirSync(path.dirname(outFile), { recursive: true });
  await run('lame', [
    '--silent',
    '-m',
    'm',
    '-b',
    '64',
    '-q',
    '2',
    '--noreplaygain',
    finished,
    outFile,
  ]);
  const after = await measure(finished);
  return { seconds: final.seconds, peak: final.peak, loudness: after.loudness, clipped: notes };
}

module.exports = { tone, noise, rest, say, seq, mix, fx, repeat, vibrato, glide, master, RATE };
