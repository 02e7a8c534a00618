'use strict';

// A small vocabulary for describing a sound as a tree of sox and Festival steps. Recipes in
// the catalogue tables are built only from these constructors, so every sound is plain data
// that renders the same way on every run.

const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const {
  EDGE_MAX,
  LOOP_EDGE_SECONDS,
  TARGET_LUFS,
  TRUE_PEAK_MAX_DBTP,
  faults,
  inspect,
  loudnessOf,
  phoneLoudnessOf,
} = require('./quality');
const { run } = require('./run');
const { samplesOf } = require('./spectrum');

const RATE = 44100;
// Festival's US English HTS voice (Debian festvox-us-slt-hts): a statistical parametric voice,
// far more natural than a formant synthesiser, and the same bytes on every run.
const FESTIVAL_VOICE = 'voice_cmu_us_slt_arctic_hts';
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
/**
 * A spoken line. The recipes describe a speaker the way espeak-ng did (its voice names, a pitch
 * of 0-99 with 50 as the middle and a speed in words per minute). Women speak with the most
 * natural English voice Debian packages, Festival's HTS voice "slt"; men with one of flite's
 * recorded male voices, chosen by accent, rather than slt shifted down, which blurs the words.
 * Pitch moves by at most half an octave either way from the voice's own, and speed by rate.
 */
const say = (text, { voice = 'en-us', pitch = 50, speed = 165 } = {}, ...fx) => ({
  kind: 'say',
  text,
  voice: speakerOf(voice),
  cents: Math.round((pitch - 50) * 12),
  rate: Math.round((speed / 165) * 100) / 100,
  fx: words(fx),
});
/** The installed voice for an espeak-ng voice name. */
function speakerOf(voice) {
  if (/\+f\d/.test(voice)) return 'slt';
  if (/\+klatt/.test(voice)) return 'kal';
  if (voice === 'en-gb-x-rp') return 'kal16';
  if (voice.startsWith('en-gb')) return 'awb';
  return 'rms';
}
// Sonic Pi's recordings, as the npm package supersonic-scsynth-samples ships them: FLAC files
// placed under CC0 (the package's LICENSE and PROVENANCE.md). CREDITS.md names each one used.
const SAMPLES = path.join(
  path.dirname(require.resolve('supersonic-scsynth-samples/package.json')),
  'samples',
);
/**
 * A recorded sample by its Sonic Pi name ("drum_cowbell"), optionally cut to `dur` seconds
 * from `from`; a cut gets a short fade so that it ends as a sound, not as a chop.
 */
const sample = (name, { from = 0, dur } = {}, ...fx) => ({
  kind: 'sample',
  name,
  from,
  dur,
  fx: words(fx),
});
const sampleFile = (name) => path.join(SAMPLES, `${name}.flac`);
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

/** Writes a line spoken by its voice at its rate, unshifted, to `raw`. */
function speak(node, script, raw) {
  if (node.voice === 'slt')
    return run('text2wave', [
      '-eval',
      `(${FESTIVAL_VOICE})`,
      '-eval',
      `(set! hts_engine_params (append hts_engine_params (list (list "-r" ${node.rate}))))`,
      '-o',
      raw,
      script,
    ]);
  return run('flite', [
    '-voice',
    node.voice,
    '--setf',
    `duration_stretch=${(1 / node.rate).toFixed(3)}`,
    '-f',
    script,
    '-o',
    raw,
  ]);
}

let counter = 0;

async function render(node, dir, notes) {
  counter += 1;
  const out = path.join(dir, `n${counter}.wav`);
  const warnings = [];
  switch (node.kind) {
    case 'rest':
      await run('sox', ['-R', '-n', ...WAV, out, 'trim', '0', String(node.dur)]);
      break;
    case 'synth': {
      // sox works in fixed point inside one run, so a step that overshoots full scale clips;
      // starting 13 dB down leaves room for the recipe's own boosts (bend, echo, bass). The
      // float files between runs lose nothing to the lower level. No format options go before
      // -n: they would give the null input one channel, and sox would then build that channel
      // from the first wave alone and drop every "mix" layer after it.
      const err = await run('sox', [
        '-R',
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
    case 'sample': {
      const file = sampleFile(node.name);
      if (!fs.existsSync(file)) throw new Error(`no sample named "${node.name}" in ${SAMPLES}`);
      const cut = node.dur
        ? ['trim', String(node.from), String(node.dur), 'fade', 'h', '0', String(node.dur), '0.15']
        : node.from
          ? ['trim', String(node.from)]
          : [];
      // Down 6 dB: recordings are mastered near full scale, and the recipe's effects may boost.
      warnings.push(
        await run('sox', ['-R', file, ...WAV, out, ...cut, 'vol', '0.5', ...tame(node.fx)]),
      );
      break;
    }
    case 'say': {
      const raw = path.join(dir, `n${counter}-voice.wav`);
      const script = path.join(dir, `n${counter}-line.txt`);
      fs.writeFileSync(script, `${node.text}\n`);
      await speak(node, script, raw);
      const shift = node.cents ? ['pitch', String(node.cents)] : [];
      // flite speaks at 8 or 16 kHz, and effects run at the input's rate unless it is raised
      // first: a filter above that rate's Nyquist frequency would fail.
      warnings.push(
        await run('sox', [
          '-R',
          raw,
          ...WAV,
          out,
          'rate',
          String(RATE),
          'vol',
          '0.5',
          ...shift,
          ...tame(node.fx),
          // Voices differ in level by 10 dB and more; each line ends at one peak level, so a
          // recipe's balance of words against tones means the same with every voice.
          'gain',
          '-n',
          '-3',
        ]),
      );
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

// The encoder's overshoot on a 64 kbit/s mono mp3 is up to about a decibel over the PCM it is
// given, so the limiter works a decibel below the packaged ceiling, and each sound is
// re-encoded until the file itself, as measured, sits inside the rules with a margin.
const ENCODER_HEADROOM_DB = 1;
const AIM_LU = 0.4;
const AIM_PEAK_DBTP = TRUE_PEAK_MAX_DBTP - 0.2;
const ROUNDS = 12;
// Reverb settings (reverberance, HF damping, room scale, stereo depth, pre-delay): a small
// room first, a larger one if the small one does not carry the sound to the target.
const ROOMS = [
  ['reverb', '25', '50', '30', '100', '0'],
  ['reverb', '50', '50', '60', '100', '0'],
];
// The limiter runs at four times the rate, where the peaks between samples are samples
// themselves, so limiting there bounds the true peak and not just the sample peak.
const OVERSAMPLED = RATE * 4;

const LAME = ['--silent', '-m', 'm', '-b', '64', '-q', '2', '--noreplaygain'];

/** Gain in dB and a true-peak ceiling in dBTP, applied by a look-ahead limiter; 32-bit float. */
function limit(input, output, gainDb, ceilingDb) {
  const ceiling = Math.max(0.0625, Math.min(1, 10 ** (ceilingDb / 20)));
  return run('ffmpeg', [
    '-hide_banner',
    '-nostdin',
    '-v',
    'error',
    '-y',
    '-i',
    input,
    '-af',
    [
      `volume=${gainDb.toFixed(2)}dB`,
      `aresample=${OVERSAMPLED}`,
      // level=0: the filter would otherwise raise the output back to full scale.
      `alimiter=limit=${ceiling.toFixed(4)}:attack=2:release=40:level=0:latency=1`,
      `aresample=${RATE}`,
    ].join(','),
    '-c:a',
    'pcm_f32le',
    '-bitexact',
    '-map_metadata',
    '-1',
    output,
  ]);
}

// What a sound may lose through the phone-speaker filter, as mastered: a window narrow enough
// that, with the full-range window beside it, the whole catalogue measured through the filter
// stays inside its 3 LU spread. A sound that loses a little more than nothing is left alone.
const PHONE_LOSS_AIM = { low: -0.3, high: 1.8 };
const BALANCE_STEPS = 8;

/**
 * What a file loses through the phone-speaker filter once mastered: brought to the catalogue's
 * loudness through the limiter, which flattens a peaky bass far more than the rest, in two
 * steps of gain (the second makes up what the limiter took from the first).
 */
async function lossOf(file, workDir, ceiling) {
  const probe = path.join(workDir, 'probe.wav');
  let gain = TARGET_LUFS - (await loudnessOf(file)).integrated;
  await limit(file, probe, gain, ceiling);
  gain += TARGET_LUFS - (await loudnessOf(probe)).integrated;
  await limit(file, probe, gain, ceiling);
  const [full, phone] = await Promise.all([loudnessOf(probe), phoneLoudnessOf(probe)]);
  return full.integrated - phone;
}

/**
 * Moves a sound's balance so that a phone speaker plays it about as loud as headphones do.
 * A sound carried by its bass gets the bass's own upper partials, as a sound designer's
 * exciter makes them: the band below the speaker driven into overtones and mixed back above
 * it, so a thud keeps its weight on headphones and is heard as a thud on the phone. A sound
 * that the filter leaves louder than the full range (a bright blip beside a low voice, where
 * the meter's gate then drops the voice) gets a bass shelf instead. The amount is found by
 * halving the interval, a few meter runs per sound; a sound inside the window is not touched.
 * A sound with words gets a high-pass and a presence lift instead of the exciter: a voice's
 * driven partials are a distortion laid over its words, and a voice is understood from its
 * upper range, as on a telephone.
 */
async function balanceForPhone(input, workDir, aim, ceiling, spoken) {
  const loss = await lossOf(input, workDir, ceiling);
  if (process.env.CONTENT_BALANCE)
    process.stderr.write(
      `balance ${input} loss ${loss.toFixed(2)} aim ${aim.low.toFixed(2)}..${aim.high.toFixed(2)}\n`,
    );
  if (loss >= aim.low && loss <= aim.high) return { file: input, loss };
  const brighten = loss > aim.high;
  const excite = brighten && !spoken;
  const partials = path.join(workDir, 'partials.wav');
  if (excite)
    await run('sox', [
      '-R',
      input,
      ...WAV,
      partials,
      'lowpass',
      '320',
      'lowpass',
      '320',
      'gain',
      '-n',
      '0',
      'overdrive',
      '20',
      '20',
      'highpass',
      '700',
      'highpass',
      '700',
      'gain',
      '-n',
      '-3',
    ]);
  const balanced = path.join(workDir, 'balanced.wav');
  const make = (amount) =>
    excite
      ? run('sox', [
          '-R',
          '-m',
          input,
          '-v',
          amount.toFixed(4),
          partials,
          ...WAV,
          balanced,
          'gain',
          '-n',
          '-3',
        ])
      : run('sox', [
          '-R',
          input,
          ...WAV,
          balanced,
          'vol',
          '0.5',
          ...(brighten
            ? [
                'highpass',
                (30 + amount * 20).toFixed(0),
                'highpass',
                (30 + amount * 20).toFixed(0),
                'treble',
                (amount / 4).toFixed(2),
                '2500',
              ]
            : ['bass', amount.toFixed(2), '250']),
          'gain',
          '-n',
          '-3',
        ]);
  const outside = (l) => Math.max(aim.low - l, l - aim.high, 0);
  let [lo, hi] = excite ? [0, 8] : [0, 24];
  let best = { amount: 0, off: outside(loss), loss };
  let made;
  for (let step = 0; step < BALANCE_STEPS && best.off > 0; step += 1) {
    made = (lo + hi) / 2;
    await make(made);
    const now = await lossOf(balanced, workDir, ceiling);
    if (process.env.CONTENT_BALANCE)
      process.stderr.write(`  amount ${made} loss ${now.toFixed(2)}\n`);
    if (outside(now) < best.off) best = { amount: made, off: outside(now), loss: now };
    // More partials, or less bass, lower the loss; more bass raises it.
    if (now > aim.high === brighten) lo = made;
    else hi = made;
  }
  if (best.amount === 0) return { file: input, loss };
  if (made !== best.amount) await make(best.amount);
  return { file: balanced, loss: best.loss };
}

/**
 * Lifts the start and end of a continuous sound to its body's level, so that in loop mode it
 * plays on without a dip where the end meets the start. The level is followed in 10 ms frames
 * from each end inwards until it first reaches the body; those frames get the gain that brings
 * them there (at most 24 dB, smoothed over 50 ms). The master's own short fades still keep the
 * seam free of a click.
 */
async function holdEdges(input, output) {
  const samples = Float32Array.from(await samplesOf(input));
  const frame = Math.round(RATE * 0.01);
  const frames = Math.floor(samples.length / frame);
  const level = (k) => {
    let sum = 0;
    for (let i = k * frame; i < (k + 1) * frame; i += 1) sum += samples[i] * samples[i];
    return Math.sqrt(sum / frame);
  };
  const edgeFrames = Math.round(LOOP_EDGE_SECONDS / 0.01);
  let bodySum = 0;
  for (let k = edgeFrames; k < frames - edgeFrames; k += 1) bodySum += level(k) ** 2;
  const body = Math.sqrt(bodySum / Math.max(1, frames - 2 * edgeFrames));
  const gains = new Float64Array(frames).fill(1);
  const lift = (order) => {
    for (const k of order) {
      const l = level(k);
      if (l >= body * 0.9) break;
      gains[k] = Math.min(16, (body * 0.9) / Math.max(l, 1e-9));
    }
  };
  const half = Math.floor(frames / 2);
  lift(Array.from({ length: half }, (_, k) => k));
  lift(Array.from({ length: frames - half }, (_, k) => frames - 1 - k));
  const smooth = gains.map((_, k) => {
    let sum = 0;
    let count = 0;
    for (let j = Math.max(0, k - 2); j <= Math.min(frames - 1, k + 2); j += 1) {
      sum += gains[j];
      count += 1;
    }
    return sum / count;
  });
  for (let i = 0; i < samples.length; i += 1) {
    const at = Math.min(frames - 1, i / frame);
    const k = Math.floor(at);
    const next = Math.min(frames - 1, k + 1);
    samples[i] *= smooth[k] + (smooth[next] - smooth[k]) * (at - k);
  }
  const raw = `${output}.f32`;
  fs.writeFileSync(raw, Buffer.from(samples.buffer));
  await run('sox', ['-R', '-t', 'raw', ...WAV, raw, ...WAV, output, 'gain', '-n', '-3']);
  return output;
}

/**
 * Renders a recipe to a finished mp3: trimmed of lead-in and tail silence (a tap should sound at
 * once), brought to the catalogue's loudness, limited under the true-peak ceiling, faded in and
 * out so it starts and stops without a click and loops without one, and encoded as mono CBR
 * mp3 (its length is exact on every decoder). The encoded file is measured and the levels
 * corrected until it keeps every rule; a recipe that cannot is an error naming the rule.
 */
async function master(recipe, workDir, outFile, { loop = false } = {}) {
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
  const held = loop ? await holdEdges(trimmed, path.join(workDir, 'held.wav')) : trimmed;
  // The limiter and a room change the balance a little after it is set: a sound that comes out
  // of mastering outside the window is balanced once more, aiming off by what mastering moved.
  let aim = PHONE_LOSS_AIM;
  let probeCeiling = TRUE_PEAK_MAX_DBTP - ENCODER_HEADROOM_DB;
  let measured;
  let left = [];
  const encoded = path.join(workDir, 'encoded.mp3');
  for (let attempt = 0; ; attempt += 1) {
    const balance = await balanceForPhone(held, workDir, aim, probeCeiling, spoken(recipe));
    const source0 = balance.file;
    const start = await loudnessOf(source0);
    // The meter integrates 0.4 s blocks and reads -70 LUFS, its floor, for anything shorter.
    if (!(start.integrated > -70))
      throw new Error('the recipe renders to silence or to less than 0.4 s of sound');

    let gain = TARGET_LUFS - start.integrated;
    let ceiling = probeCeiling;
    // Fades in seconds. An mp3 frame smears a sharp onset over a few milliseconds, back to the
    // first sample; a longer fade softens the onset until the decoded file starts from silence.
    let fadeIn = 0.005;
    let fadeOut = 0.03;
    const limited = path.join(workDir, 'limited.wav');
    const finished = path.join(workDir, 'finished.wav');
    let source = source0;
    let previous;
    let rooms = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      await limit(source, limited, gain, ceiling);
      await run('sox', [
        '-R',
        limited,
        '-r',
        String(RATE),
        '-c',
        '1',
        '-b',
        '16',
        finished,
        'fade',
        'h',
        fadeIn.toFixed(4),
        '-0',
        fadeOut.toFixed(4),
      ]);
      await run('lame', [...LAME, finished, encoded]);
      measured = await inspect(encoded);
      left = faults(measured);
      if (process.env.CONTENT_ROUNDS)
        process.stderr.write(
          `${outFile} round ${round}: gain ${gain.toFixed(2)} ceiling ${ceiling.toFixed(2)} fades ${fadeIn}/${fadeOut}: ${measured.integrated} LUFS ${measured.truePeak} dBTP edges ${measured.samples[0].toFixed(4)} ${measured.samples[measured.samples.length - 1].toFixed(4)}\n`,
        );
      const offBy = TARGET_LUFS - measured.integrated;
      const overBy = measured.truePeak - AIM_PEAK_DBTP;
      const { samples } = measured;
      const startJumps = Math.abs(samples[0]) >= EDGE_MAX / 2;
      const endJumps = Math.abs(samples[samples.length - 1]) >= EDGE_MAX / 2;
      if (Math.abs(offBy) <= AIM_LU && overBy <= 0 && !startJumps && !endJumps && !left.length)
        break;
      // A train of short clicks (a clock, a snip, a golf clap) is silence between peaks, and no
      // gain lifts it: the limiter only flattens the peaks. A small room fills the gaps with
      // each click's own ring-out, which is how such a sound is loud in life too.
      const rose = previous ? measured.integrated - previous.integrated : Infinity;
      if (offBy > AIM_LU && previous && rose < (gain - previous.gain) / 3 && rooms < ROOMS.length) {
        const roomy = path.join(workDir, `room${rooms}.wav`);
        await run('sox', ['-R', source0, ...WAV, roomy, ...ROOMS[rooms], 'gain', '-n', '-3']);
        rooms += 1;
        source = roomy;
        gain = TARGET_LUFS - (await loudnessOf(source)).integrated;
        previous = undefined;
        continue;
      }
      // Where the limiter already works, a decibel of gain brings less than a decibel of
      // loudness; the last two rounds say how much less, and the next step is scaled to match.
      const slope = previous && rose > 0.05 ? (gain - previous.gain) / rose : 1;
      previous = { gain, integrated: measured.integrated };
      gain += offBy * Math.min(3, Math.max(1, slope));
      if (overBy > 0) ceiling -= overBy + 0.1;
      if (startJumps) fadeIn *= 2;
      if (endJumps) fadeOut *= 2;
    }
    const loss = measured.integrated - measured.phone;
    const drift = loss - balance.loss;
    if (attempt >= 3 || (loss >= PHONE_LOSS_AIM.low - 0.2 && loss <= PHONE_LOSS_AIM.high + 0.2))
      break;
    // First the limiter's ceiling as mastering found it, then the remaining drift.
    if (attempt > 0) aim = { low: aim.low - drift, high: aim.high - drift };
    probeCeiling = ceiling;
  }
  if (left.length) throw new Error(`the mastered file breaks the rules: ${left.join('; ')}`);
  fs.mkdirSync(path.dirname(outFile), { recursive: true });
  fs.copyFileSync(encoded, outFile);
  return {
    seconds: measured.samples.length / measured.rate,
    loudness: measured.integrated,
    peak: measured.truePeak,
    clipped: notes,
  };
}

/** Whether a recipe speaks words anywhere (a laugh or a cry is not words). */
function spoken(node) {
  // Required here, not at the top: the speech rules render with this module.
  const { isVocal } = require('./speech');
  return (
    (node.kind === 'say' && !isVocal(node.text)) ||
    (node.parts ?? []).some(spoken) ||
    (node.layers ?? []).some((l) => spoken(l.node))
  );
}

/** The recorded samples a recipe uses, by name, each once. */
function samplesIn(node, found = new Set()) {
  if (node.kind === 'sample') found.add(node.name);
  for (const part of node.parts ?? []) samplesIn(part, found);
  for (const layer of node.layers ?? []) samplesIn(layer.node, found);
  return found;
}

module.exports = {
  tone,
  noise,
  rest,
  say,
  sample,
  samplesIn,
  seq,
  mix,
  fx,
  repeat,
  vibrato,
  glide,
  master,
  render,
  speak,
  RATE,
};
