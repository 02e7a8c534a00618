'use strict';

// Creatures of the farm, the house, the wild, the air and the sea.

const { category, s } = require('./table');
const k = require('../lib/kit');

const { at, call, fx, hiss, mix, noise, repeat, say, seq, tone, vibrato } = k;

const bark = (f = 420, d = 0.22) =>
  mix(
    [
      0,
      call(
        d,
        f,
        [
          [0, 500, 0.04],
          [0.05, -900, d - 0.06],
        ],
        [700, 1600],
        { drive: 12, attack: 0.005, release: 0.06 },
      ),
      1,
    ],
    [0, hiss(d * 0.6, '300-3000', { attack: 0.005, release: 0.05 }), 0.5],
  );
const meow = (d, f, up = 700) =>
  call(
    d,
    f,
    [
      [0, up, d * 0.35],
      [d * 0.45, -up - 300, d * 0.5],
    ],
    [900, 2600],
    { attack: 0.06, release: 0.15 },
  );
const cluck = (f) =>
  call(
    0.12,
    f,
    [
      [0, 300, 0.03],
      [0.04, -500, 0.07],
    ],
    [1100, 2400],
    { wave: 'square', attack: 0.005, release: 0.05 },
  );

const farm = category('Farm Animals', 'cow-face', '#8BC34A', [
  s(
    'Cow Moo',
    'cow-face',
    call(
      2,
      105,
      [
        [0.1, 350, 0.4],
        [1.1, -500, 0.8],
      ],
      [400, 900],
      { shake: 15, rate: 5, attack: 0.15, release: 0.4 },
    ),
  ),
  s(
    'Sheep Baa',
    'ewe',
    fx(
      call(
        1.1,
        290,
        [
          [0, 150, 0.2],
          [0.7, -250, 0.4],
        ],
        [700, 1800],
        { attack: 0.04, release: 0.2 },
      ),
      'tremolo 9 70',
    ),
  ),
  s(
    'Goat Scream',
    'goat',
    fx(
      call(
        1,
        520,
        [
          [0, 400, 0.15],
          [0.5, -300, 0.45],
        ],
        [900, 2400],
        { drive: 15, attack: 0.02 },
      ),
      'tremolo 13 80',
    ),
  ),
  s(
    'Pig Oink',
    'pig-face',
    repeat(
      2,
      mix(
        call(0.22, 160, [[0, 300, 0.1]], [600, 1200], {
          wave: 'square',
          drive: 20,
          attack: 0.01,
          release: 0.06,
        }),
        [0, hiss(0.2, '200-1500', { attack: 0.01, release: 0.05 }), 0.6],
      ),
      0.12,
    ),
  ),
  s(
    'Rooster Crow',
    'rooster',
    seq(
      call(0.35, 600, [[0, 700, 0.08]], [1000, 2600], { drive: 10, attack: 0.02 }),
      call(0.3, 900, [[0, -200, 0.2]], [1100, 2600], { drive: 10 }),
      call(
        1.1,
        1000,
        [
          [0.2, 300, 0.2],
          [0.5, -900, 0.55],
        ],
        [1100, 2700],
        { drive: 10, shake: 20, rate: 9 },
      ),
    ),
  ),
  s(
    'Hen Clucking',
    'chicken',
    at([0, 0.16, 0.3, 0.7, 0.84, 0.95, 1.3], (i) => cluck([850, 800, 900, 820, 870, 780, 1000][i])),
  ),
  s(
    'Duck Quack',
    'duck',
    repeat(
      3,
      call(0.2, 330, [[0, -200, 0.18]], [1000, 1800, 3000], {
        wave: 'square',
        drive: 15,
        attack: 0.005,
        release: 0.05,
      }),
      0.1,
    ),
  ),
  s(
    'Horse Neigh',
    'horse-face',
    mix(
      call(
        1.6,
        700,
        [
          [0, 500, 0.3],
          [0.4, -1400, 1.1],
        ],
        [900, 2200],
        { shake: 250, rate: 14, attack: 0.05, release: 0.3 },
      ),
      [1.2, hiss(0.5, '200-2500', { colour: 'pinknoise' }), 0.5],
    ),
  ),
  s(
    'Donkey Hee-Haw',
    'donkey',
    repeat(
      2,
      seq(
        call(0.45, 700, [[0, 300, 0.4]], [1000, 2500], { drive: 12 }),
        call(0.5, 180, [[0, -200, 0.45]], [500, 1100], { drive: 18 }),
      ),
    ),
  ),
  s(
    'Turkey Gobble',
    'turkey',
    fx(
      call(0.9, 500, [[0, -300, 0.9]], [1100, 2300], { wave: 'square', attack: 0.01 }),
      'tremolo 24 100',
    ),
  ),
]);

const pets = category('Pets', 'dog-face', '#FFB74D', [
  s('Dog Bark', 'dog-face', seq(bark(), 0.15, bark(440))),
  s('Little Yappy Dog', 'poodle', repeat(5, bark(900, 0.12), 0.08)),
  s('Big Dog Woof', 'dog', fx(bark(190, 0.35), 'pad 0 0.4', 'reverb 30')),
  s(
    'Dog Howl',
    'guide-dog',
    call(
      2.4,
      520,
      [
        [0, 600, 0.6],
        [1.6, -500, 0.7],
      ],
      [800, 1600],
      { shake: 25, rate: 5, attack: 0.2, release: 0.5, wave: 'triangle' },
    ),
  ),
  s('Cat Meow', 'cat-face', meow(0.9, 480)),
  s('Kitten Mew', 'cat', seq(meow(0.4, 900, 400), 0.1, meow(0.45, 950, 500))),
  s(
    'Cat Purr',
    'smiling-cat-with-heart-eyes',
    fx(
      hiss(2.5, '80-900', { colour: 'brownnoise', attack: 0.3, release: 0.4 }),
      'tremolo 24 95',
      'tremolo 0.7 50',
      'bass 6',
    ),
    { loop: true },
  ),
  s(
    'Angry Cat Hiss',
    'pouting-cat',
    seq(meow(0.45, 350, 300), hiss(1, '2500-9000', { attack: 0.02, release: 0.4 })),
  ),
  s(
    'Hamster Squeak',
    'hamster',
    repeat(
      3,
      call(0.12, 2600, [[0, 400, 0.06]], [3000], {
        wave: 'triangle',
        attack: 0.005,
        release: 0.05,
      }),
      0.09,
    ),
  ),
  s(
    'Parrot Hello',
    'parrot',
    fx(
      say('Hello! Hello!', { voice: 'en-us+f3', pitch: 90, speed: 190 }),
      'pitch 200',
      'highpass 600',
    ),
  ),
]);

const wild = category('Wild Animals', 'lion', '#E17055', [
  s(
    'Lion Roar',
    'lion',
    mix(
      call(
        2.2,
        95,
        [
          [0.1, 500, 0.6],
          [1, -600, 1],
        ],
        [350, 800],
        { drive: 25, shake: 30, rate: 7, attack: 0.25, release: 0.6 },
      ),
      [
        0,
        hiss(2.2, '80-1500', { colour: 'brownnoise', attack: 0.3, release: 0.6, wobble: '11 60' }),
        0.8,
      ],
    ),
  ),
  s(
    'Wolf Howl',
    'wolf',
    fx(
      call(
        3.2,
        380,
        [
          [0, 900, 0.8],
          [2, -800, 1],
        ],
        [700, 1400],
        { wave: 'triangle', shake: 20, rate: 5, attack: 0.3, release: 0.6 },
      ),
      'pad 0 0.8',
      'reverb 70',
    ),
  ),
  s(
    'Elephant Trumpet',
    'elephant',
    call(
      1.4,
      420,
      [
        [0, 900, 0.25],
        [0.9, -600, 0.4],
      ],
      [1200, 2400],
      { drive: 30, shake: 40, rate: 12, attack: 0.03 },
    ),
  ),
  s(
    'Monkey Chatter',
    'monkey-face',
    at([0, 0.22, 0.44, 0.8, 1, 1.2, 1.38], (i) =>
      call(
        0.16,
        [700, 800, 900, 1100, 1200, 1300, 1400][i],
        [
          [0, 800, 0.08],
          [0.08, -400, 0.07],
        ],
        [1200, 2600],
        { attack: 0.01, release: 0.04 },
      ),
    ),
  ),
  s(
    'Hyena Laugh',
    'zany-face',
    at([0, 0.17, 0.34, 0.51, 0.68, 0.85, 1.02, 1.19], (i) =>
      call(
        0.13,
        900 - i * 40,
        [
          [0, 500, 0.05],
          [0.05, -600, 0.07],
        ],
        [1100, 2500],
        { attack: 0.01, release: 0.04 },
      ),
    ),
  ),
  s('Snake Hiss', 'snake', hiss(2, '3000-10000', { attack: 0.3, release: 0.5, wobble: '3 30' })),
  s(
    'Frog Ribbit',
    'frog',
    repeat(
      2,
      fx(
        call(0.28, 210, [[0, 200, 0.25]], [600, 1500], {
          wave: 'square',
          attack: 0.01,
          release: 0.05,
        }),
        'tremolo 45 100',
      ),
      0.25,
    ),
  ),
  s(
    'Owl Hoot',
    'owl',
    seq(
      call(0.3, 420, [[0, 60, 0.1]], [420], { wave: 'sine' }),
      0.15,
      call(
        0.5,
        380,
        [
          [0, 100, 0.2],
          [0.3, -200, 0.2],
        ],
        [380],
        { wave: 'sine' },
      ),
      0.2,
      call(0.6, 380, [[0.2, -200, 0.3]], [380], { wave: 'sine', release: 0.3 }),
    ),
  ),
  s(
    'Bear Growl',
    'bear',
    mix(
      call(
        2,
        70,
        [
          [0, 300, 0.6],
          [1.2, -300, 0.8],
        ],
        [300, 700],
        { drive: 30, attack: 0.2, release: 0.5 },
      ),
      [
        0,
        hiss(2, '60-600', { colour: 'brownnoise', wobble: '19 70', attack: 0.2, release: 0.5 }),
        0.9,
      ],
    ),
  ),
  s(
    'Gorilla Chest Beat',
    'gorilla',
    at(
      [0, 0.13, 0.26, 0.39, 0.52, 0.65, 0.78, 0.91],
      (i) => k.tom(0.25, 130 + (i % 2) * 20, 80),
      1,
    ),
  ),
]);

const chirp = (f, d = 0.08) => tone(d, `sine ${f}:${f * 1.6}`, k.decay(d));
const bugs = category('Birds and Bugs', 'bird', '#26C6DA', [
  s(
    'Songbird',
    'bird',
    at(
      [0, 0.1, 0.2, 0.5, 0.58, 0.66, 0.74, 1.1],
      (i) => chirp([3200, 3600, 3000, 4000, 4200, 4400, 4600, 2800][i]),
      1,
    ),
  ),
  s(
    'Cuckoo',
    'hatching-chick',
    repeat(
      2,
      seq(
        call(0.25, 700, [], [700], { wave: 'sine' }),
        0.05,
        call(0.4, 560, [], [560], { wave: 'sine', release: 0.2 }),
      ),
      0.3,
    ),
  ),
  s(
    'Woodpecker',
    'deciduous-tree',
    at(
      Array.from({ length: 14 }, (_, i) => i * 0.055),
      () => k.knock(900, 0.05),
      1,
    ),
  ),
  s(
    'Seagull',
    'water-wave',
    repeat(
      3,
      call(
        0.35,
        1400,
        [
          [0, 600, 0.1],
          [0.15, -700, 0.18],
        ],
        [1800, 3000],
        { drive: 8, attack: 0.02 },
      ),
      0.08,
    ),
  ),
  s(
    'Crow Caw',
    'blackbird',
    repeat(
      2,
      call(
        0.4,
        520,
        [
          [0, 200, 0.1],
          [0.2, -400, 0.2],
        ],
        [1200, 2000],
        { drive: 25, attack: 0.01 },
      ),
      0.2,
    ),
  ),
  s(
    'Cricket Chirps',
    'cricket',
    repeat(4, fx(tone(0.18, 'sine 4600', 'tremolo 60 100'), 'fade h 0.01 0.18 0.03'), 0.22),
  ),
  s(
    'Busy Bee',
    'honeybee',
    tone(
      2.2,
      'sawtooth 235',
      vibrato(2.2, 3, 40),
      'tremolo 19 30',
      'bandpass 900 0.7q',
      k.swell(2.2, 0.3, 0.4),
    ),
    { loop: true },
  ),
  s(
    'Mosquito',
    'mosquito',
    tone(
      2.5,
      'sawtooth 620',
      vibrato(2.5, 4, 60),
      'highpass 400',
      'tremolo 1.3 70',
      k.swell(2.5, 0.5, 0.5),
    ),
    { loop: true },
  ),
  s(
    'Fly Buzz',
    'fly',
    tone(
      2,
      'square 170',
      vibrato(2, 2.5, 150),
      'lowpass 1800',
      'tremolo 3 60',
      k.swell(2, 0.2, 0.3),
    ),
  ),
  s(
    'Cicada Song',
    'leaf-fluttering-in-wind',
    noise(
      3,
      'whitenoise',
      'bandpass 5000 3q',
      'tremolo 140 100',
      'tremolo 1.1 60',
      k.swell(3, 0.6, 0.8),
    ),
    { loop: true },
  ),
]);

const sea = category('Under the Sea', 'spouting-whale', '#0984E3', [
  s(
    'Whale Song',
    'spouting-whale',
    fx(
      call(
        4,
        220,
        [
          [0, 800, 1.2],
          [1.6, -1200, 1.6],
        ],
        [400, 800],
        { wave: 'triangle', shake: 20, rate: 3, attack: 0.5, release: 0.8 },
      ),
      'pad 0 1',
      'reverb 90',
    ),
  ),
  s(
    'Dolphin Chatter',
    'dolphin',
    seq(
      at(
        Array.from({ length: 12 }, (_, i) => i * 0.035),
        () => k.blip(0.01, 5000, 'sine'),
        1,
      ),
      call(
        0.5,
        3200,
        [
          [0, 1200, 0.2],
          [0.2, -800, 0.25],
        ],
        [3500],
        { wave: 'sine' },
      ),
    ),
  ),
  s(
    'Seal Bark',
    'seal',
    repeat(
      3,
      call(
        0.25,
        500,
        [
          [0, 300, 0.05],
          [0.08, -600, 0.15],
        ],
        [900, 1900],
        { drive: 20, attack: 0.01 },
      ),
      0.12,
    ),
  ),
  s(
    'Bubbles',
    'bubbles',
    at(
      [0, 0.12, 0.2, 0.35, 0.5, 0.58, 0.72, 0.9, 1.02],
      (i) =>
        tone(0.06, `sine ${500 + ((i * 211) % 600)}:${1400 + ((i * 337) % 900)}`, k.decay(0.06)),
      1,
    ),
  ),
  s(
    'Fish Blub',
    'tropical-fish',
    repeat(3, tone(0.15, 'sine 300:700', k.decay(0.15), 'lowpass 1500'), 0.2),
  ),
  s(
    'Sonar Ping',
    'satellite-antenna',
    fx(tone(0.6, 'sine 1480', k.decay(0.6)), 'pad 0 2', 'reverb 80', 'echo 0.8 0.6 900 0.3'),
  ),
  s(
    'Submarine Dive',
    'anchor',
    seq(
      repeat(
        2,
        tone(0.7, 'square 330 square mix 415', 'lowpass 1200', k.swell(0.7, 0.02, 0.1)),
        0.1,
      ),
      hiss(1.5, '100-1200', { colour: 'brownnoise', attack: 0.2, release: 0.8 }),
    ),
  ),
  s(
    'Big Wave Crash',
    'water-wave',
    hiss(3.5, '80-6000', { colour: 'pinknoise', attack: 1, release: 2 }),
  ),
  s(
    'Crab Snip',
    'crab',
    repeat(4, mix(noise(0.02, 'whitenoise', 'highpass 3000'), k.knock(1600, 0.05)), 0.12),
  ),
  s(
    'Octopus Wobble',
    'octopus',
    tone(1.5, 'sine 220', vibrato(1.5, 5, 500), 'tremolo 5 60', k.swell(1.5, 0.05, 0.3)),
  ),
]);

module.exports = [farm, pets, wild, bugs, sea];
