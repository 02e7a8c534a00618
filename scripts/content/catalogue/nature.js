'use strict';

// The elements: weather, water and fire.

const { category, s } = require('./table');
const k = require('../lib/kit');

const { at, fx, hiss, mix, noise, seq, tone } = k;

const thunder = (d, crack = true) =>
  fx(
    mix(
      [
        0,
        hiss(d, '30-900', { colour: 'brownnoise', attack: 0.02, release: d * 0.7, wobble: '4 60' }),
        1,
      ],
      ...(crack ? [[0, noise(0.25, 'whitenoise', 'highpass 1500', k.decay(0.25)), 0.8]] : []),
    ),
    'pad 0 0.5',
    'reverb 80',
  );
const drops = (count, span, { from = 1800, spread = 2500 } = {}) =>
  at(
    Array.from({ length: count }, (_, i) => (((i * 7919) % 997) / 997) * span),
    (i) => tone(0.03, `sine ${from + ((i * 1009) % spread)}:${from * 0.6}`, k.decay(0.03)),
    0.6,
  );

const weather = category('Weather', 'cloud-with-lightning-and-rain', '#636E72', [
  s('Thunder Clap', 'high-voltage', thunder(2.5)),
  s('Rolling Thunder', 'cloud-with-lightning', thunder(4.5, false)),
  s(
    'Rain Shower',
    'cloud-with-rain',
    mix(
      [0, hiss(4, '500-8000', { colour: 'pinknoise', attack: 0.8, release: 1 }), 1],
      [0, drops(40, 3.8), 0.8],
    ),
    { loop: true },
  ),
  s(
    'Heavy Storm',
    'cloud-with-lightning-and-rain',
    mix(
      [
        0,
        hiss(5, '200-9000', { colour: 'pinknoise', attack: 0.5, release: 1.2, wobble: '0.5 40' }),
        0.8,
      ],
      [1.2, thunder(3.2), 1],
    ),
    { loop: true },
  ),
  s(
    'Howling Wind',
    'wind-face',
    mix(
      [
        0,
        hiss(4, '250-1600', { colour: 'pinknoise', attack: 1, release: 1.2, wobble: '0.6 60' }),
        1,
      ],
      [
        0,
        tone(
          4,
          'sine 420',
          k.glide([
            [0, 900, 1.5],
            [1.8, -700, 1.5],
          ]),
          'tremolo 0.6 50',
          k.swell(4, 1, 1.2),
        ),
        0.3,
      ],
    ),
    { loop: true },
  ),
  s(
    'Hail',
    'ice',
    // Stones at scattered moments, each its own pitch and strength: hail has no rhythm.
    (() => {
      const next = k.randomStream(82);
      return mix(
        ...k
          .scatter(70, 3.5, 7)
          .map((t) => [t, k.knock(Math.round(1100 + next() * 1900), 0.03), 0.25 + next() * 0.6]),
      );
    })(),
  ),
  s(
    'Lightning Zap',
    'high-voltage',
    seq(
      fx(noise(0.6, 'whitenoise', 'highpass 800', 'tremolo 80 100', k.decay(0.6)), 'overdrive 20'),
      thunder(1.8, false),
    ),
  ),
  s(
    'Blizzard',
    'snowflake',
    hiss(4.5, '1500-9000', { attack: 1.2, release: 1.2, wobble: '0.8 70' }),
    { loop: true },
  ),
  s(
    'Gentle Breeze',
    'leaf-fluttering-in-wind',
    hiss(4, '300-2500', { colour: 'pinknoise', attack: 1.5, release: 1.5, wobble: '0.4 50' }),
    { loop: true },
  ),
  s(
    'Tornado',
    'tornado',
    mix(
      [
        0,
        hiss(5, '60-1500', { colour: 'brownnoise', attack: 1.5, release: 1.5, wobble: '6 40' }),
        1,
      ],
      [0, tone(5, 'sawtooth 90:160', 'lowpass 700', 'tremolo 7 60', k.swell(5, 1.5, 1.5)), 0.4],
    ),
    { loop: true },
  ),
]);

const water = category('Water and Fire', 'droplet', '#0FB9B1', [
  s(
    'Splash',
    'sweat-droplets',
    mix(
      [0, hiss(1, '300-8000', { colour: 'pinknoise', attack: 0.005, release: 0.8 }), 1],
      [0, k.kick(0.2), 0.4],
      [0.1, drops(12, 0.6, { from: 1400 }), 0.8],
    ),
  ),
  s(
    'Cannonball Splash',
    'person-swimming',
    seq(
      k.whoosh(0.5, 400, 2500),
      mix(
        [0, hiss(2, '80-7000', { colour: 'pinknoise', attack: 0.005, release: 1.6 }), 1],
        [0, k.kick(0.5), 1],
        [0.3, drops(25, 1.4, { from: 1200 }), 0.8],
      ),
    ),
  ),
  s(
    'Dripping Tap',
    'potable-water',
    at([0, 0.6, 1.2, 1.8, 2.4], () =>
      fx(tone(0.08, 'sine 900:2200', k.decay(0.08)), 'pad 0 0.3', 'reverb 40'),
    ),
  ),
  s(
    'Babbling Brook',
    'water-wave',
    mix(
      [
        0,
        hiss(4, '400-5000', { colour: 'pinknoise', attack: 0.8, release: 1, wobble: '3 30' }),
        0.6,
      ],
      [0, drops(30, 3.8, { from: 700, spread: 900 }), 1],
    ),
    { loop: true },
  ),
  s(
    'Waterfall',
    'water-wave',
    hiss(4.5, '60-9000', { colour: 'pinknoise', attack: 1, release: 1.2 }),
    { loop: true },
  ),
  s(
    'Campfire',
    'fire',
    mix(
      [0, hiss(4, '80-700', { colour: 'brownnoise', attack: 0.6, release: 0.8 }), 0.5],
      [
        0,
        at(
          Array.from({ length: 35 }, (_, i) => (((i * 6007) % 1013) / 1013) * 3.8),
          (i) =>
            noise(0.02, 'whitenoise', `bandpass ${1200 + ((i * 587) % 3500)} 1q`, k.decay(0.02)),
          1,
        ),
        1,
      ],
    ),
    { loop: true },
  ),
  s(
    'Volcano Eruption',
    'volcano',
    mix(
      [
        0,
        hiss(4.5, '30-800', { colour: 'brownnoise', attack: 1.5, release: 1.5, wobble: '3 50' }),
        1,
      ],
      [1.6, thunder(2.6), 1],
    ),
    { loop: true },
  ),
  s(
    'Ice Crack',
    'ice',
    seq(
      at([0, 0.04, 0.07, 0.15], (i) => k.knock(2500 + i * 400, 0.04), 1),
      fx(tone(0.8, 'sine 1800:400', k.decay(0.8)), 'pad 0 0.4', 'reverb 40'),
    ),
  ),
  s(
    'Geyser',
    'fountain',
    seq(
      at(
        Array.from({ length: 10 }, (_, i) => i * 0.08),
        (i) => tone(0.06, `sine ${300 + i * 60}:${900 + i * 60}`, k.decay(0.06)),
        1,
      ),
      hiss(2.5, '300-9000', { colour: 'pinknoise', attack: 0.05, release: 1.5 }),
    ),
  ),
  s(
    'Match Strike',
    'fire',
    seq(
      hiss(0.2, '2000-9000', { attack: 0.01, release: 0.05 }),
      hiss(1.2, '200-3000', { colour: 'pinknoise', attack: 0.01, release: 0.9, wobble: '13 40' }),
    ),
  ),
]);

module.exports = [weather, water];
