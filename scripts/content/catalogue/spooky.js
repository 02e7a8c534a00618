'use strict';

// Spooky and otherworldly: horror, monsters, science fiction and magic.

const { category, s, hz } = require('./table');
const k = require('../lib/kit');

const { at, call, fx, hiss, mix, noise, repeat, say, seq, tone, vibrato } = k;

const cave = (node, size = 70) => fx(node, 'pad 0 1', `reverb ${size}`);
// A heart's lub-dub sits below what a phone speaker plays; the driven overtones and the soft
// thump on top are what make it heard.
const beat = (t) => [
  [t, fx(k.tom(0.18, 110, 55), 'overdrive 12'), 1],
  [t, k.knock(160, 0.08), 0.5],
  [t + 0.22, fx(k.tom(0.2, 95, 48), 'overdrive 12'), 0.8],
];

const horror = category('Horror', 'ghost', '#2D3436', [
  s(
    'Creaking Door',
    'door',
    cave(
      fx(
        tone(
          2.8,
          'sawtooth 90',
          k.glide([
            [0, 700, 1.2],
            [1.4, -400, 1.2],
          ]),
          'tremolo 19 95',
          'bandpass 900 0.7q',
          k.swell(2.8, 0.3, 0.4),
        ),
      ),
    ),
  ),
  s(
    'Evil Laugh',
    'smiling-face-with-horns',
    cave(
      fx(say('Mwa ha ha ha ha!', { voice: 'en-us+m3', pitch: 15, speed: 120 }), 'pitch -300'),
      60,
    ),
  ),
  s('Heartbeat', 'anatomical-heart', mix(...[0, 0.8, 1.6, 2.4].flatMap(beat))),
  s(
    'Scream',
    'face-screaming-in-fear',
    cave(
      call(
        1.6,
        900,
        [
          [0, 500, 0.2],
          [1, -700, 0.5],
        ],
        [1000, 2800],
        { drive: 15, shake: 80, rate: 7, attack: 0.05, release: 0.3 },
      ),
      40,
    ),
  ),
  s(
    'Ghost Moan',
    'ghost',
    cave(fx(say('Woo!', { voice: 'en-us+whisper', pitch: 30, speed: 80 }), vibrato(2, 4, 100)), 80),
  ),
  s(
    'Rattling Chains',
    'chains',
    at(
      Array.from({ length: 18 }, (_, i) => i * 0.08 + ((i * 3) % 4) * 0.02),
      (i) => k.bell(0.2, 2000 + ((i * 431) % 1800)),
      0.8,
    ),
  ),
  s(
    'Footsteps Behind You',
    'footprints',
    cave(
      at([0, 0.7, 1.4, 2.1, 2.8], () =>
        mix(k.knock(120, 0.15), [0, noise(0.05, 'brownnoise', k.decay(0.05)), 0.7]),
      ),
      50,
    ),
  ),
  s(
    'Witch Cackle',
    'woman-mage',
    fx(
      say('He he he he he!', { voice: 'en-us+f4', pitch: 90, speed: 170 }),
      'pitch 200',
      vibrato(1.5, 9, 60),
      'pad 0 0.5',
      'reverb 40',
    ),
  ),
  s(
    'Get Out',
    'skull',
    fx(
      say('Get out!', { voice: 'en-us+whisper', pitch: 20, speed: 110 }),
      'pitch -250',
      'pad 0 1',
      'reverb 30',
    ),
  ),
  s(
    'Spooky Organ',
    'coffin',
    cave(
      mix(
        ...[hz('D3'), hz('F3'), hz('Ab3'), hz('D4')].map((f) => [
          0,
          tone(
            3,
            `sine ${f} sine mix ${f * 2} sine mix ${f * 3}`,
            vibrato(3, 5, 12),
            k.swell(3, 0.05, 0.6),
          ),
          1,
        ]),
      ),
    ),
  ),
]);

const monsters = category('Monsters', 'ogre', '#6AB04C', [
  s(
    'Monster Roar',
    'ogre',
    mix(
      call(
        1.8,
        80,
        [
          [0, 400, 0.4],
          [0.8, -500, 0.9],
        ],
        [400, 900],
        { drive: 40, shake: 40, rate: 9, attack: 0.1, release: 0.5 },
      ),
      [0, hiss(1.8, '60-2500', { colour: 'brownnoise', wobble: '13 70' }), 0.8],
    ),
  ),
  s(
    'Zombie Groan',
    'man-zombie',
    fx(
      say('Brains...', { voice: 'en-us+m3', pitch: 5, speed: 70 }),
      'pitch -150',
      'lowpass 3000',
      'pad 0 0.4',
      'reverb 30',
    ),
  ),
  s(
    'Dinosaur Roar',
    't-rex',
    fx(
      mix(
        call(
          2.6,
          60,
          [
            [0, 700, 0.5],
            [1.2, -900, 1.2],
          ],
          [300, 700, 1400],
          { drive: 45, shake: 60, rate: 11, attack: 0.2, release: 0.7 },
        ),
        [
          0,
          hiss(2.6, '50-2000', { colour: 'brownnoise', wobble: '9 60', attack: 0.2, release: 0.7 }),
          0.9,
        ],
      ),
      'pad 0 0.6',
      'reverb 50',
    ),
  ),
  s(
    'Alien Voice',
    'alien',
    fx(
      say('Take me to your leader.', { voice: 'en-us', pitch: 70, speed: 150 }),
      'pitch 50',
      'echo 0.8 0.9 9 0.5',
      'pad 0 0.3',
      'reverb 30',
    ),
  ),
  s(
    'Giant Footsteps',
    'footprints',
    at([0, 0.9, 1.8, 2.7], () =>
      fx(
        mix(k.kick(0.7), [
          0,
          hiss(0.5, '40-600', { colour: 'brownnoise', attack: 0.005, release: 0.4 }),
          0.8,
        ]),
        'pad 0 0.3',
        'reverb 50',
      ),
    ),
  ),
  s(
    'Slime Squelch',
    'droplet',
    at([0, 0.3, 0.5], (i) =>
      tone(
        0.3,
        `sine ${150 + i * 40}:${600 + i * 100}`,
        'tremolo 40 80',
        'lowpass 1500',
        k.decay(0.3),
      ),
    ),
  ),
  s(
    'Werewolf Howl',
    'wolf',
    fx(
      call(
        3,
        260,
        [
          [0, 1200, 0.9],
          [2, -1000, 0.9],
        ],
        [600, 1300],
        { drive: 10, shake: 25, rate: 6, attack: 0.2, release: 0.6 },
      ),
      'pad 0 1',
      'reverb 80',
    ),
  ),
  s(
    'Vampire Greeting',
    'man-vampire',
    fx(
      say('Good evening. I have been expecting you.', {
        voice: 'en-gb-x-rp',
        pitch: 10,
        speed: 110,
      }),
      'pitch -200',
      'pad 0 0.5',
      'reverb 30',
    ),
  ),
  s(
    'Troll Laugh',
    'troll',
    fx(
      say('Ho ho ho ho!', { voice: 'en-us+m3', pitch: 0, speed: 130 }),
      'pitch -700',
      'overdrive 8',
    ),
  ),
  s(
    'Dragon Fire',
    'dragon',
    seq(
      hiss(0.5, '300-3000', { colour: 'pinknoise', attack: 0.3, release: 0.05 }),
      mix(
        [
          0,
          hiss(2.2, '80-6000', { colour: 'brownnoise', attack: 0.05, release: 1, wobble: '17 50' }),
          1,
        ],
        [0, call(1.2, 90, [[0, -300, 1]], [500], { drive: 40, attack: 0.02 }), 0.6],
      ),
    ),
  ),
]);

const scifi = category('Sci-Fi', 'ringed-planet', '#273C75', [
  s(
    'Spaceship Hum',
    'flying-saucer',
    tone(
      3.5,
      'sawtooth 55 sawtooth mix 55.7 sine mix 110',
      'lowpass 600',
      'tremolo 0.7 40',
      k.swell(3.5, 0.8, 0.8),
    ),
    { loop: true },
  ),
  s(
    'Warp Drive',
    'milky-way',
    fx(
      tone(2.2, 'sawtooth 80:2400', 'phaser 0.7 0.7 3 0.5 2 -s', k.swell(2.2, 0.3, 0.3)),
      'pad 0 0.5',
      'reverb 50',
    ),
  ),
  s(
    'Red Alert',
    'police-car-light',
    repeat(
      3,
      seq(
        tone(0.55, 'sawtooth 600:1100', 'overdrive 5', 'lowpass 3000', k.swell(0.55, 0.02, 0.05)),
        0.1,
      ),
    ),
  ),
  s(
    'Computer Voice',
    'desktop-computer',
    k.robot('Access granted. Welcome aboard.', {
      voice: 'en-us+f3',
      pitch: 55,
      speed: 150,
    }),
  ),
  s(
    'Hologram',
    'crystal-ball',
    fx(
      mix(
        ...[0, 0.1, 0.2, 0.3, 0.4].map((t, i) => [
          t,
          tone(1.8 - t, `sine ${1000 + i * 380}`, 'tremolo 17 70', k.swell(1.8 - t, 0.1, 0.6)),
          1,
        ]),
      ),
      'flanger',
      'pad 0 0.4',
      'reverb 40',
    ),
  ),
  s(
    'Airlock Hiss',
    'door',
    seq(
      k.knock(120, 0.2),
      hiss(1.8, '800-9000', { attack: 0.02, release: 1.2 }),
      k.knock(150, 0.2),
    ),
  ),
  s(
    'Alien Radio',
    'satellite-antenna',
    mix(
      [0, noise(3, 'whitenoise', 'bandpass 2000 0.7q', 'tremolo 3 40', k.swell(3, 0.1, 0.2)), 0.3],
      [
        0.3,
        seq(
          ...[2200, 1700, 2600, 1400, 3000, 1900, 2400].map((f) =>
            tone(0.14, `sine ${f}`, 'fade h 0.01 0.14 0.02'),
          ),
        ),
        1,
      ],
      [1.5, tone(1.2, 'sine 800:3000', vibrato(1.2, 12, 200), k.swell(1.2, 0.05, 0.3)), 0.6],
    ),
  ),
  s(
    'Force Field',
    'shield',
    tone(
      2.5,
      'sawtooth 120 sawtooth mix 121.5',
      'tremolo 32 50',
      'flanger',
      'lowpass 2500',
      k.swell(2.5, 0.4, 0.6),
    ),
    { loop: true },
  ),
  s(
    'Beam Me Up',
    'sparkles',
    fx(
      mix(tone(2, 'sine 1800 sine mix 2400 sine mix 3100', 'tremolo 24 80', k.swell(2, 0.5, 0.8)), [
        0,
        hiss(2, '4000-12000', { attack: 0.5, release: 0.8, wobble: '9 70' }),
        0.5,
      ]),
      'pad 0 0.4',
      'reverb 50',
    ),
  ),
  s(
    'UFO Wobble',
    'flying-saucer',
    tone(3, 'sine 700', vibrato(3, 3, 700), 'tremolo 8 40', k.swell(3, 0.3, 0.5)),
    { loop: true },
  ),
]);

const sparkle = (count, from = 3000, span = 3000, gap = 0.06) =>
  at(
    Array.from({ length: count }, (_, i) => i * gap),
    (i) => k.bell(0.4, from + ((i * 1231) % span)),
    0.5,
  );

const magic = category('Magic', 'magic-wand', '#9B59B6', [
  s(
    'Magic Wand',
    'magic-wand',
    fx(
      mix([0, tone(1, 'sine 900:2800', k.swell(1, 0.05, 0.4)), 0.5], [0.1, sparkle(12), 1]),
      'pad 0 0.5',
      'reverb 50',
    ),
  ),
  s(
    'Poof',
    'cloud',
    fx(
      mix(hiss(0.7, '200-5000', { colour: 'pinknoise', attack: 0.005, release: 0.6 }), [
        0,
        k.kick(0.3),
        0.5,
      ]),
      'pad 0 0.4',
      'reverb 40',
    ),
  ),
  s(
    'Abracadabra',
    'top-hat',
    fx(
      seq(
        say('Abra', { voice: 'en-gb-x-rp', pitch: 40, speed: 120 }),
        say('cadabra!', { voice: 'en-gb-x-rp', pitch: 70, speed: 130 }),
      ),
      'pad 0 0.8',
      'echo 0.8 0.7 200 0.25 400 0.12',
    ),
  ),
  s('Fairy Dust', 'person-fairy', fx(sparkle(24, 4000, 4000, 0.05), 'pad 0 0.5', 'reverb 60')),
  s(
    'Bubbling Potion',
    'test-tube',
    at(
      Array.from({ length: 20 }, (_, i) => i * 0.11 + ((i * 3) % 5) * 0.02),
      (i) =>
        tone(0.08, `sine ${400 + ((i * 271) % 500)}:${1100 + ((i * 163) % 700)}`, k.decay(0.08)),
      1,
    ),
  ),
  s(
    'Transformation',
    'butterfly',
    fx(
      mix(
        [0, tone(2, 'sine 200:1600 sine mix 300:2400', 'tremolo 10 60', k.swell(2, 0.3, 0.5)), 0.7],
        [1.3, sparkle(10), 1],
        [0, k.whoosh(2, 300, 6000), 0.5],
      ),
      'pad 0 0.5',
      'reverb 50',
    ),
  ),
  s(
    'Crystal Ball',
    'crystal-ball',
    fx(
      tone(
        3,
        'sine 660 sine mix 990 sine mix 1320',
        vibrato(3, 4, 20),
        'tremolo 5 40',
        k.swell(3, 0.8, 1),
      ),
      'pad 0 0.8',
      'reverb 70',
    ),
  ),
  s(
    'Vanish',
    'dashing-away',
    seq(
      k.whoosh(0.5, 400, 5000),
      fx(tone(0.6, 'sine 2400:300', k.decay(0.6)), 'pad 0 0.4', 'reverb 40'),
    ),
  ),
  s(
    'Dream Sequence',
    'thought-balloon',
    fx(
      mix(
        ...[0, 2, 4, 7, 9, 12, 14, 16, 19, 21, 24].map((n, i) => [
          i * 0.08,
          k.note(1.2, hz('C5') * Math.pow(2, n / 12)),
          1,
        ]),
      ),
      'tremolo 6 30',
      'pad 0 0.6',
      'reverb 70',
    ),
  ),
  s(
    'Spell Fizzle',
    'face-with-spiral-eyes',
    seq(
      tone(0.6, 'sine 500:1800', k.swell(0.6, 0.05, 0.05)),
      hiss(0.8, '1500-8000', { attack: 0.01, release: 0.5, wobble: '29 80' }),
      k.raspberry(0.5, 150, -200, 30),
    ),
  ),
]);

module.exports = [horror, monsters, scifi, magic];
