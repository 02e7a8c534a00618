'use strict';

// Reusable sound ideas built from the audio vocabulary. A recipe table combines these with its
// own parameters; each helper stands for one kind of noise (a horn, a drum hit, a voice), never
// for a finished sound, so two sounds built from one helper still differ in idea and shape.

const { fx, glide, mix, noise, repeat, rest, sample, say, seq, tone, vibrato } = require('./audio');

// Envelopes. Two linear fades multiply into a curve close to a struck object's decay (about
// 45 dB over the length); sox's logarithmic fade falls 100 dB, which cuts short sounds to nothing.
const decay = (d) => [
  'fade',
  't',
  '0',
  d,
  (d * 0.97).toFixed(4),
  'fade',
  't',
  '0',
  d,
  (d * 0.97).toFixed(4),
];
const swell = (d, attack = 0.05, release = 0.08) => ['fade', 'q', attack, d, release];
const pluckOut = (d) => ['fade', 'p', '0.002', d, (d * 0.9).toFixed(4)];

/** A brassy horn: detuned sawtooth partials, driven hard. */
const horn = (d, freqs, ...more) =>
  tone(
    d,
    freqs.map((f, i) => (i === 0 ? `sawtooth ${f}` : `sawtooth mix ${f}`)),
    'overdrive 18 10',
    'lowpass 3500',
    swell(d, 0.03, 0.08),
    ...more,
  );

/** A pure or shaped note with a quick attack and a decay. */
const note = (d, freq, wave = 'sine', ...more) => tone(d, `${wave} ${freq}`, decay(d), ...more);
// The encoded files carry nothing above about 16.5 kHz (LAME's low-pass at 64 kbit/s mono).
const CARRIED_HZ = 16000;
/** A bell: an inharmonic stack that rings out; partials past what the file carries are left out. */
const bell = (d, f) =>
  tone(
    d,
    [f, f * 2.76, f * 5.4, f * 0.5]
      .filter((p) => p < CARRIED_HZ)
      .map((p, i) => `sine ${i ? 'mix ' : ''}${i ? p.toFixed(1) : p}`),
    decay(d),
  );
/** A plucked string (sox's Karplus-Strong voice). */
const pluck = (d, f) => tone(d, `pluck ${f}`, decay(d));
/** A sequence of notes, each `step` seconds, played by `voice(d, freq)`. */
const melody = (notes, step, voice = (d, f) => note(d, f, 'triangle')) =>
  mix(
    ...notes.map((n, i) => [
      i * step,
      voice(Array.isArray(n) ? n[1] : step * 1.6, Array.isArray(n) ? n[0] : n),
      1,
    ]),
  );

// Drums.
// The beater's click on the head is what a small speaker plays of a kick; the body is below it.
const kick = (d = 0.35) =>
  mix(
    [0, tone(d, 'sine 160:45', decay(d), 'overdrive 6'), 1],
    [0, noise(0.012, 'whitenoise', 'bandpass 3500 1q', decay(0.012)), 0.6],
  );
const snare = (d = 0.22) =>
  mix(
    [0, noise(d, 'whitenoise', 'bandpass 3000 1.2q', decay(d)), 1],
    [0, tone(d * 0.6, 'triangle 190:160', decay(d * 0.6)), 0.8],
  );
const hat = (d = 0.06) => noise(d, 'whitenoise', 'highpass 8000', decay(d));
const crash = (d = 2.2) =>
  noise(d, 'whitenoise', 'highpass 3500', 'bandreject 9000 2q', decay(d), 'reverb 30');
const tom = (d, from, to) => tone(d, `sine ${from}:${to}`, decay(d), 'overdrive 4');
/** A roll of `hits` snare strokes, swelling towards the end. */
const roll = (d, hits, rise = true) =>
  mix(
    ...Array.from({ length: hits }, (_, i) => [
      (i * d) / hits,
      snare(0.12),
      rise ? 0.35 + (0.65 * i) / hits : 1,
    ]),
  );

// Cartoon and game.
const boing = (d, f, wobble = 320) =>
  tone(d, `sine ${f}`, glide([[0, 700, d * 0.15]]), vibrato(d, 16, wobble), decay(d));
const slideWhistle = (d, from, to) =>
  tone(d, `sine ${from}/${to}`, vibrato(d, 6, 35, 0.1), swell(d, 0.03, 0.06), 'lowpass 5000');
const zap = (d, from, to, wave = 'square') =>
  tone(d, `${wave} ${from}/${to}`, decay(d), 'lowpass 6000');
const blip = (d, f, wave = 'square') => tone(d, `${wave} ${f}`, ['fade', 'h', '0.002', d, '0.01']);
const arpeggio = (freqs, step, wave = 'square') => seq(...freqs.map((f) => blip(step, f, wave)));
const whoosh = (d, from = 400, to = 3000) =>
  noise(d, 'pinknoise', `sinc ${from}-${to}`, swell(d, d * 0.45, d * 0.5));

// Bodies and classic pranks.
/** A whoopee-cushion style raspberry: a buzzy low tone with an irregular flutter. */
const raspberry = (d, f, drift = -300, flutter = 28) =>
  tone(
    d,
    `sawtooth ${f}`,
    glide([[0, drift, d]]),
    `tremolo ${flutter} 85`,
    'overdrive 25',
    'lowpass 900',
    swell(d, 0.02, 0.12),
  );

/** A crowd of voices: the same words from several speakers at different pitches and moments. */
const VOICES = ['en-us', 'en-us+f3', 'en-gb', 'en-us+m3', 'en-us+f2', 'en-gb-x-rp', 'en-us+m5'];
const crowd = (text, count, spread = 0.25, { speed = 150, pitch = 25, effects = [] } = {}) =>
  fx(
    mix(
      ...Array.from({ length: count }, (_, i) => [
        (i * spread) / count,
        say(text, {
          voice: VOICES[i % VOICES.length],
          pitch: Math.min(99, pitch + ((i * 37) % 60)),
          speed: speed + ((i * 13) % 30),
        }),
        0.8,
      ]),
    ),
    'reverb 25',
    ...effects,
    // A crowd's level, like a single voice's, is its peak, however many voices it has.
    'gain',
    '-n',
    '-3',
  );

/**
 * A seeded stream of numbers in [0, 1) (mulberry32): scattered events that are the same on
 * every build. A step of i * prime modulo n, used before, is an arithmetic progression: its
 * events fall in evenly spaced clusters that the ear hears as a beat.
 */
function randomStream(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `n` times scattered over `span` seconds, each independent of the others. */
const scatter = (n, span, seed) => {
  const next = randomStream(seed);
  return Array.from({ length: n }, () => next() * span);
};

/**
 * Clapping: many clappers, each clap a burst of filtered noise of its own pitch, length and
 * strength at a moment of its own, on a bed of pink noise that stands for the claps too many
 * to hear one by one. No clapper keeps time with another, so the whole has no beat.
 */
const applause = (d, claps, seed = claps) => {
  const next = randomStream(seed);
  // Its level is its peak, as a voice's is, however many claps it has.
  const all = mix(
    [0, noise(d, 'pinknoise', 'bandpass 1800 0.8q', swell(d, 0.2, 0.6)), 0.55],
    ...Array.from({ length: claps }, () => {
      const length = 0.04 + next() * 0.05;
      return [
        next() * (d - 0.15),
        noise(
          length,
          'whitenoise',
          `bandpass ${Math.round(900 + next() * 2400)} 1.5q`,
          decay(length),
        ),
        0.3 + next() * 0.7,
      ];
    }),
  );
  return fx(all, 'gain', '-n', '-3');
};

/** Spoken line with a character: voice variant, pitch and effects. */
const line = (text, voice = 'en-us', pitch = 50, speed = 165, ...effects) =>
  say(text, { voice, pitch, speed }, ...effects);
/**
 * A robot voice: flite's plain diphone voice, combed into a metallic ring. Ring modulation
 * sounded more robotic still, but left the words unreadable.
 */
const robot = (text, { voice = 'en-us+klatt', pitch = 30, speed = 140 } = {}) =>
  say(text, { voice, pitch, speed }, 'echo 0.8 0.9 7 0.5', 'lowpass 5000');

module.exports = {
  decay,
  swell,
  pluckOut,
  horn,
  note,
  bell,
  pluck,
  melody,
  kick,
  snare,
  hat,
  crash,
  tom,
  roll,
  boing,
  slideWhistle,
  zap,
  blip,
  arpeggio,
  whoosh,
  raspberry,
  crowd,
  applause,
  randomStream,
  scatter,
  line,
  robot,
  // The plain vocabulary, for recipes that need it directly.
  fx,
  glide,
  mix,
  noise,
  repeat,
  rest,
  sample,
  say,
  seq,
  tone,
  vibrato,
};

/**
 * A voiced creature or character: a buzzy source shaped by formant peaks, its pitch moved by
 * glide points ([startSeconds, cents, seconds]). Vowels and animal calls both come out of this.
 */
const call = (
  d,
  f0,
  points = [],
  formants = [800, 1500],
  { wave = 'sawtooth', shake = 0, rate = 6, attack = 0.03, release = 0.1, drive = 0 } = {},
) =>
  tone(
    d,
    `${wave} ${f0}`,
    points.length ? glide(points) : [],
    shake ? vibrato(d, rate, shake) : [],
    drive ? `overdrive ${drive}` : [],
    'lowpass 5000',
    formants.map((f) => `equalizer ${f} 1.2q 10`),
    swell(d, attack, release),
  );
/** Filtered noise with a swell: hisses, wind, steam, rain and surf. */
const hiss = (d, band, { colour = 'whitenoise', attack = 0.05, release = 0.2, wobble } = {}) =>
  noise(d, colour, `sinc ${band}`, wobble ? `tremolo ${wobble}` : [], swell(d, attack, release));
/** A knock or tap on something hollow: a short resonant thump. */
const knock = (f = 180, d = 0.12) =>
  mix(
    [0, tone(d, `sine ${f * 1.4}:${f}`, decay(d)), 1],
    [0, noise(0.02, 'whitenoise', 'bandpass 1500 1q'), 0.5],
  );
/** Events at given times, all from one maker: at(times, t => node, volume). */
const at = (times, make, vol = 1) => mix(...times.map((t, i) => [t, make(i, t), vol]));

module.exports.call = call;
module.exports.hiss = hiss;
module.exports.knock = knock;
module.exports.at = at;
