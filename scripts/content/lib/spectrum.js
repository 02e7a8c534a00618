'use strict';

// Spectral measures the content checks share: the level of one frequency in a rendering, and
// the layers of a sox synth wave list, so a check can look for each layer in what sox made.

const { execFile } = require('node:child_process');

const WAVES = new Set(['sine', 'square', 'triangle', 'sawtooth', 'trapezium', 'exp', 'pluck']);
const COMBINE = new Set(['create', 'mix', 'amod', 'fmod']);

/**
 * The tonal layers of a sox synth wave list ("sine 440 sine mix 660"), each with the frequency
 * it starts at; noise layers have no frequency to look for and are left out.
 * @param {string[]} spec
 * @returns {{ wave: string, from: number, sweep: boolean }[]}
 */
function tonalLayers(spec) {
  const out = [];
  for (let i = 0; i < spec.length; i += 1) {
    if (!WAVES.has(spec[i])) continue;
    let j = i + 1;
    if (COMBINE.has(spec[j])) j += 1;
    const m = /^(\d+(?:\.\d+)?)(k?)(?:[-:+/](\d+(?:\.\d+)?k?))?$/.exec(spec[j] ?? '');
    if (!m) continue;
    out.push({ wave: spec[i], from: Number(m[1]) * (m[2] ? 1000 : 1), sweep: Boolean(m[3]) });
  }
  return out;
}

/** A mono file's samples as 32-bit floats, decoded by sox. */
async function samplesOf(file) {
  const raw = await runBinary('sox', [file, '-t', 'raw', '-e', 'floating-point', '-b', '32', '-']);
  return new Float32Array(raw.buffer, raw.byteOffset, Math.floor(raw.length / 4));
}

function runBinary(tool, args) {
  return new Promise((resolve, reject) =>
    execFile(
      tool,
      args,
      { encoding: 'buffer', maxBuffer: 256 * 1024 * 1024 },
      (error, stdout, stderr) =>
        error ? reject(new Error(`${tool} ${args.join(' ')}\n${stderr}`)) : resolve(stdout),
    ),
  );
}

/**
 * The level in dB (full-scale sine = 0) of one frequency over `length` samples from `start`,
 * under a Hann window: a Goertzel filter, so one frequency costs one pass and no FFT.
 */
function levelAt(samples, rate, freq, start = 0, length = samples.length - start) {
  const n = Math.max(1, Math.min(length, samples.length - start));
  const w = (2 * Math.PI * freq) / rate;
  const c = 2 * Math.cos(w);
  let s1 = 0;
  let s2 = 0;
  for (let i = 0; i < n; i += 1) {
    const hann = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n);
    const s0 = samples[start + i] * hann + c * s1 - s2;
    s2 = s1;
    s1 = s0;
  }
  const power = s1 * s1 + s2 * s2 - c * s1 * s2;
  // A full-scale sine gives an amplitude of n/4 under the Hann window.
  return 20 * Math.log10(Math.sqrt(Math.max(power, 1e-30)) / (n / 4));
}

// A layer is heard in a chord while it stays within this much of the strongest one; a layer
// sox dropped reads a hundred decibels down, a quiet upper partial of a wave thirty at most.
const LAYER_FLOOR_DB = 30;
// Layers closer than this are one peak under the window and cannot be told apart by level.
const RESOLVE_HZ = 8;
// LAME's 64 kbit/s mono encoding keeps nothing above about 16.5 kHz: a layer written higher is
// never heard, whatever sox makes of it.
const CARRIED_HZ = 16500;
// A sweep is looked for at its start, in a window short enough that it has hardly moved.
const SWEEP_WINDOW_SECONDS = 0.05;

/**
 * The layers of `spec` that a rendering lacks: each tonal layer's starting frequency is
 * measured and compared with the strongest layer's. Layers too close to resolve are judged
 * together. Returns one sentence per missing layer.
 */
function missingLayers(samples, rate, spec) {
  const layers = tonalLayers(spec);
  if (layers.length < 2) return [];
  const lost = layers
    .filter((l) => l.from >= CARRIED_HZ)
    .map((l) => `${l.wave} ${l.from} Hz is above the ${CARRIED_HZ} Hz an encoded file carries`);
  if (lost.length) return lost;
  const sweep = layers.some((l) => l.sweep);
  const length = sweep ? Math.round(rate * SWEEP_WINDOW_SECONDS) : samples.length;
  const resolve = sweep ? 3 / SWEEP_WINDOW_SECONDS : RESOLVE_HZ;
  const distinct = layers.filter(
    (l, i) => !layers.slice(0, i).some((o) => Math.abs(o.from - l.from) < resolve),
  );
  const levels = distinct.map((l) => levelAt(samples, rate, l.from, 0, length));
  const loudest = Math.max(...levels);
  return distinct
    .map((l, i) => [l, levels[i]])
    .filter(([, level]) => level < loudest - LAYER_FLOOR_DB)
    .map(
      ([l, level]) =>
        `${l.wave} ${l.from} Hz is ${(loudest - level).toFixed(0)} dB under the strongest layer`,
    );
}

module.exports = { tonalLayers, samplesOf, levelAt, missingLayers, runBinary };
