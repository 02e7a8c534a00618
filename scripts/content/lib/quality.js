'use strict';

// The rules every packaged sound keeps, and the measurements they are judged by. The generator
// masters towards them and the test suite checks the committed files against them, so both
// read the numbers from here. Loudness and true peak come from ffmpeg's ebur128 filter (an
// EBU R128 / ITU-R BS.1770 meter), the samples from ffmpeg's own mp3 decoder, which honours
// the encoder delay and padding that LAME records in its header, as the players do.

const { execFile } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

// -16 LUFS is the level the streaming and podcast guidance (AES TD1004, Apple, Spotify's
// "loud" setting) gives for listening on phones: loud enough over a phone speaker at a middle
// volume, and it leaves 15 LU between loudness and the true-peak ceiling, room that a drum hit
// or a shout needs without being squashed flat.
const TARGET_LUFS = -16;
const TOLERANCE_LU = 1;
const TRUE_PEAK_MAX_DBTP = -1;
// A sample of this size or more at either end of a sound is a step from silence: a click when
// the sound starts or stops, and a click at the seam in loop mode, where last meets first.
const EDGE_MAX = 0.01;
// In loop mode the last sample is followed by the first; digital silence at the two ends adds
// up to a pause at the seam, which is heard as a gap once it passes a few tens of milliseconds.
const SILENCE = 1e-4;
const SEAM_GAP_MAX_SECONDS = 0.03;

// A phone's own speaker gives back little below 300-400 Hz. A 4th-order 350 Hz high-pass stands
// in for it: what a sound loses through it is what a listener without headphones does not hear.
// A sound may lose at most 6 dB, and the catalogue measured through it may spread at most 3 LU,
// so that no sound plays far quieter than the one before it on the phone itself.
const PHONE_SPEAKER = 'highpass=f=350:poles=2,highpass=f=350:poles=2';
const PHONE_LOSS_MAX_DB = 6;
const PHONE_SPREAD_MAX_LU = 3;

// A sound held in loop mode plays its end, then its start, then its body again: a start or end
// quieter than the body is a dip on every pass. A continuous sound of LOOP_MIN_SECONDS or more
// keeps its first and last LOOP_EDGE_SECONDS within LOOP_DIP_MAX_DB of the level between them.
const LOOP_MIN_SECONDS = 2;
const LOOP_EDGE_SECONDS = 0.25;
const LOOP_DIP_MAX_DB = 3;

function ffmpeg(args, { binary = false } = {}) {
  return new Promise((resolve, reject) => {
    execFile(
      'ffmpeg',
      ['-hide_banner', '-nostats', '-nostdin', ...args],
      { maxBuffer: 256 * 1024 * 1024, encoding: binary ? 'buffer' : 'utf8' },
      (error, stdout, stderr) => {
        if (error)
          reject(new Error(`ffmpeg ${args.join(' ')}\n${String(stderr) || error.message}`));
        else resolve({ stdout, stderr: String(stderr) });
      },
    );
  });
}

function summaryValue(text, label, file) {
  const summary = text.slice(text.lastIndexOf('Summary:'));
  const m = summary.match(new RegExp(`${label}:\\s+(-?[\\d.]+|-inf|nan)`));
  if (!m) throw new Error(`ffmpeg ebur128 gave no ${label} for ${file}`);
  return m[1] === '-inf' || m[1] === 'nan' ? -Infinity : Number(m[1]);
}

/** Integrated loudness (LUFS) and true peak (dBTP) of a file after a gain, as ffmpeg's meter reads them. */
async function loudnessOf(file, gainDb = 0) {
  const { stderr } = await ffmpeg([
    '-i',
    file,
    '-af',
    `volume=${gainDb.toFixed(2)}dB,ebur128=peak=true`,
    '-f',
    'null',
    '-',
  ]);
  return {
    integrated: summaryValue(stderr, 'I', file),
    truePeak: summaryValue(stderr, 'Peak', file),
  };
}

/**
 * Integrated loudness (LUFS) of a file as heard through the phone-speaker filter, after a gain
 * of `gainDb` (the meter's absolute gate at -70 LUFS makes the reading depend on the level).
 */
async function phoneLoudnessOf(file, gainDb = 0) {
  const { stderr } = await ffmpeg([
    '-i',
    file,
    '-af',
    `volume=${gainDb.toFixed(2)}dB,${PHONE_SPEAKER},ebur128`,
    '-f',
    'null',
    '-',
  ]);
  return summaryValue(stderr, 'I', file);
}

/**
 * Everything the rules look at, for one file, from one ffmpeg run: the meter passes the decoded
 * audio through unchanged, so the samples come out of the same decode it measures.
 */
async function inspect(file) {
  const { stdout, stderr } = await ffmpeg(
    ['-i', file, '-map', '0:a:0', '-af', 'ebur128=peak=true', '-ac', '1', '-f', 'f32le', '-'],
    { binary: true },
  );
  const phone = await phoneLoudnessOf(file);
  const rate = Number((stderr.match(/Audio:[^\n]*?(\d+) Hz/) ?? [])[1]);
  if (!rate) throw new Error(`ffmpeg named no sample rate for ${file}`);
  // A copy, since a Float32Array view needs an offset that is a multiple of four.
  const bytes = stdout.subarray(0, stdout.length - (stdout.length % 4));
  const samples = new Float32Array(Uint8Array.from(bytes).buffer);
  return {
    integrated: summaryValue(stderr, 'I', file),
    truePeak: summaryValue(stderr, 'Peak', file),
    phone,
    samples,
    rate,
  };
}

/**
 * The edge and seam rules, on the decoded start (`head`) and end (`tail`) of a sound: the whole
 * sound twice, or only a window at each end when the samples come from a browser, where
 * copying all of them out of the page would cost more than the check.
 */
function edgeFaults(head, tail, rate) {
  const out = [];
  const first = head[0];
  const last = tail[tail.length - 1];
  if (Math.abs(first) >= EDGE_MAX) out.push(`first sample ${first.toFixed(3)} jumps from silence`);
  if (Math.abs(last) >= EDGE_MAX) out.push(`last sample ${last.toFixed(3)} jumps to silence`);
  let lead = 0;
  while (lead < head.length && Math.abs(head[lead]) < SILENCE) lead += 1;
  // When both are the whole sound, its silent start is not counted again from the end.
  const room = head === tail ? tail.length - lead : tail.length;
  let trail = 0;
  while (trail < room && Math.abs(tail[tail.length - 1 - trail]) < SILENCE) trail += 1;
  const gap = (lead + trail) / rate;
  if (gap > SEAM_GAP_MAX_SECONDS)
    out.push(`loop seam has ${(gap * 1000).toFixed(0)} ms of silence`);
  return out;
}

/** The rules a measured sound breaks, each as a short sentence; none for a good sound. */
function faults({ integrated, truePeak, phone, samples, rate }) {
  const out = [];
  // Silence has no loss to speak of; its loudness is already a fault.
  if (Number.isFinite(integrated) && !(integrated - phone <= PHONE_LOSS_MAX_DB))
    out.push(
      `loses ${(integrated - phone).toFixed(1)} dB through a phone speaker, more than ${PHONE_LOSS_MAX_DB}`,
    );
  if (!(Math.abs(integrated - TARGET_LUFS) <= TOLERANCE_LU))
    out.push(`loudness ${integrated.toFixed(1)} LUFS is outside ${TARGET_LUFS} ± ${TOLERANCE_LU}`);
  if (!(truePeak <= TRUE_PEAK_MAX_DBTP))
    out.push(`true peak ${truePeak.toFixed(1)} dBTP is above ${TRUE_PEAK_MAX_DBTP}`);
  if (samples.length === 0) {
    out.push('decodes to no samples');
    return out;
  }
  out.push(...edgeFaults(samples, samples, rate));
  return out;
}

/**
 * The catalogue-wide rule: loudness through the phone-speaker filter, over every sound, spreads
 * no more than PHONE_SPREAD_MAX_LU. Names the quietest and loudest sound when it does.
 * @param {{ name: string, phone: number }[]} sounds
 */
function phoneSpreadFault(sounds) {
  if (sounds.length < 2) return [];
  const sorted = [...sounds].sort((a, b) => a.phone - b.phone);
  const low = sorted[0];
  const high = sorted[sorted.length - 1];
  const spread = high.phone - low.phone;
  return spread <= PHONE_SPREAD_MAX_LU
    ? []
    : [
        `loudness through a phone speaker spreads ${spread.toFixed(1)} LU, more than ${PHONE_SPREAD_MAX_LU}: ${low.name} ${low.phone.toFixed(1)} LUFS, ${high.name} ${high.phone.toFixed(1)} LUFS`,
      ];
}

/** Mean power in dB of samples[start, end). */
function levelDb(samples, start, end) {
  let sum = 0;
  for (let i = start; i < end; i += 1) sum += samples[i] * samples[i];
  return 10 * Math.log10(sum / Math.max(1, end - start) + 1e-20);
}

/**
 * The loop rule for a continuous sound: how far its first and last quarter second fall under
 * its body, each as a sentence when more than LOOP_DIP_MAX_DB. Shorter sounds are not held.
 */
function loopDipFaults(samples, rate) {
  const edge = Math.round(LOOP_EDGE_SECONDS * rate);
  const n = samples.length;
  if (n < LOOP_MIN_SECONDS * rate) return [];
  const body = levelDb(samples, edge, n - edge);
  const out = [];
  for (const [name, start] of [
    ['first', 0],
    ['last', n - edge],
  ]) {
    const dip = body - levelDb(samples, start, start + edge);
    if (dip > LOOP_DIP_MAX_DB)
      out.push(`${name} ${LOOP_EDGE_SECONDS * 1000} ms dip ${dip.toFixed(1)} dB under the body`);
  }
  return out;
}

/**
 * Every mp3 below `dir`, sorted: what the checks read.
 * @param {string} dir
 * @returns {string[]}
 */
function soundFiles(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory()
        ? soundFiles(path.join(dir, entry.name))
        : entry.name.endsWith('.mp3')
          ? [path.join(dir, entry.name)]
          : [],
    )
    .sort();
}

module.exports = {
  TARGET_LUFS,
  TOLERANCE_LU,
  TRUE_PEAK_MAX_DBTP,
  EDGE_MAX,
  SILENCE,
  SEAM_GAP_MAX_SECONDS,
  PHONE_SPEAKER,
  PHONE_LOSS_MAX_DB,
  PHONE_SPREAD_MAX_LU,
  LOOP_EDGE_SECONDS,
  loudnessOf,
  loopDipFaults,
  phoneLoudnessOf,
  phoneSpreadFault,
  inspect,
  faults,
  edgeFaults,
  soundFiles,
};
