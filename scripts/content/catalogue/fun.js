'use strict';

// Games and make-believe: retro consoles, cartoon mayhem, announcers, adventures, martial
// arts and toys.

const { category, s, hz } = require('./table');
const k = require('../lib/kit');

const { at, call, fx, hiss, mix, noise, repeat, say, seq, tone, vibrato } = k;

const chip = (d, f, wave = 'square') => fx(k.blip(d, f, wave), 'lowpass 7000');
const crunch = (d) =>
  fx(noise(d, 'whitenoise', k.decay(d)), 'downsample 6', 'upsample 6', 'lowpass 6000');
const whack = (f = 300) =>
  mix(
    [0, k.kick(0.25), 1],
    [0, noise(0.08, 'whitenoise', 'bandpass 1500 1q', k.decay(0.08)), 1],
    [0, k.knock(f, 0.1), 0.8],
  );
const swish = (d = 0.3) => k.whoosh(d, 600, 5000);

const retro = category('Retro Game', 'joystick', '#0ABDE3', [
  s('Eight-Bit Explosion', 'collision', seq(crunch(0.9), crunch(0.5))),
  s('Pixel Laser', 'pager', repeat(4, tone(0.12, 'square 1800:300', 'lowpass 7000'), 0.04)),
  s(
    'Boss Appears',
    'dragon-face',
    seq(
      ...[hz('C3'), hz('C3'), hz('Eb3'), hz('C3'), hz('Gb3'), hz('F3')].map((f) =>
        chip(0.2, f, 'sawtooth'),
      ),
      fx(tone(0.8, `square ${hz('C3')}`, vibrato(0.8, 8, 60), k.decay(0.8)), 'lowpass 4000'),
    ),
  ),
  s('Low Health', 'broken-heart', repeat(5, seq(chip(0.1, 1000), 0.05, chip(0.1, 800)), 0.15)),
  s(
    'Enemy Hit',
    'skull-and-crossbones',
    seq(
      tone(0.08, 'square 600:200', 'lowpass 6000'),
      crunch(0.2),
      tone(0.35, 'square 300:80', k.decay(0.35), 'lowpass 5000'),
    ),
  ),
  s(
    'Pause Game',
    'pause-button',
    seq(chip(0.08, hz('E6')), chip(0.08, hz('C6')), chip(0.08, hz('E6')), chip(0.3, hz('C6'))),
  ),
  s(
    'Item Pickup',
    'package',
    seq(
      k.arpeggio([hz('G5'), hz('B5'), hz('D6'), hz('G6')], 0.05, 'triangle'),
      fx(chip(0.5, hz('B6'), 'triangle'), k.decay(0.5)),
    ),
  ),
  s(
    'Warp Pipe',
    'hole',
    repeat(3, tone(0.25, 'square 800:200', 'lowpass 5000', k.decay(0.25)), 0.02),
  ),
  s(
    'Boss Defeated',
    'crown',
    seq(
      crunch(0.6),
      k.arpeggio([hz('C5'), hz('G5'), hz('C6'), hz('E6'), hz('G6'), hz('C7')], 0.07),
      fx(tone(0.9, `square ${hz('C7')}`, k.decay(0.9)), 'lowpass 6000'),
    ),
  ),
  s(
    'Insert Coin',
    'coin',
    seq(
      fx(seq(chip(0.06, 1300), chip(0.25, 2600)), 'vol 0.5'),
      0.1,
      k.robot('Insert coin.', { voice: 'en-us', pitch: 50, speed: 140 }),
    ),
  ),
]);

const mayhem = category('Cartoon Mayhem', 'collision', '#FF9FF3', [
  s(
    'Falling Whistle',
    'parachute',
    seq(
      tone(2, 'sine 2500:600', k.swell(2, 0.1, 0.02)),
      fx(
        mix(k.kick(0.4), [0, noise(0.6, 'brownnoise', k.decay(0.6)), 1]),
        'pad 0 0.5',
        'reverb 40',
      ),
    ),
  ),
  s(
    'Splat',
    'pie',
    mix(
      [0, hiss(0.5, '150-4000', { colour: 'pinknoise', attack: 0.003, release: 0.4 }), 1],
      [0, tone(0.25, 'sine 400:120', k.decay(0.25)), 0.8],
    ),
  ),
  s(
    'Banana Slip',
    'banana',
    seq(
      tone(0.5, 'sine 600:2400', vibrato(0.5, 18, 60), k.swell(0.5, 0.02, 0.05)),
      0.05,
      whack(200),
    ),
  ),
  s(
    'Dizzy Tweets',
    'dizzy',
    at(
      Array.from({ length: 12 }, (_, i) => i * 0.18),
      (i) =>
        tone(0.1, `sine ${[3000, 3800, 3400][i % 3]}:${[4000, 3000, 4400][i % 3]}`, k.decay(0.1)),
      1,
    ),
  ),
  s(
    'Anvil Drop',
    'rock',
    seq(
      k.whoosh(0.6, 300, 2000),
      mix(k.bell(1.6, 520), [0, k.kick(0.4), 1], [0, k.bell(1.4, 1380), 0.6]),
    ),
  ),
  s(
    'Zip Away',
    'dashing-away',
    seq(tone(0.3, 'sine 400:3000', k.swell(0.3, 0.02, 0.05)), k.whoosh(0.4, 1500, 8000)),
  ),
  s(
    'Screeching Halt',
    'person-running',
    seq(
      tone(1, 'sawtooth 1500:1100', vibrato(1, 25, 60), 'bandpass 2000 1q', k.swell(1, 0.02, 0.05)),
      k.knock(200, 0.2),
    ),
  ),
  s(
    'Rubber Band Twang',
    'yo-yo',
    tone(1, 'triangle 180', vibrato(1, 11, 250), k.glide([[0, -300, 0.8]]), k.decay(1)),
  ),
  s(
    'Pie in the Face',
    'grimacing-face',
    seq(
      swish(0.3),
      mix(hiss(0.5, '100-3000', { colour: 'pinknoise', attack: 0.003, release: 0.45 }), [
        0.05,
        say('Umph!', { voice: 'en-us+m3', pitch: 40, speed: 150 }),
        0.6,
      ]),
    ),
  ),
  s(
    'Tiptoe Sneak',
    'footprints',
    at(
      [0, 0.35, 0.7, 1.05, 1.4, 1.75],
      (i) => tone(0.07, `sine ${i % 2 ? 1400 : 1100}`, k.decay(0.07)),
      1,
    ),
  ),
]);

const announcer = (text, { pitch = 40, speed = 150, voice = 'en-us' } = {}) =>
  fx(say(text, { voice, pitch, speed }), 'highpass 250', 'lowpass 5000', 'pad 0 0.5', 'reverb 25');
const announcements = category('Announcements', 'loudspeaker', '#EE5253', [
  s(
    'Attention Please',
    'loudspeaker',
    seq(
      k.note(0.4, hz('G5')),
      k.note(0.4, hz('E5')),
      k.note(0.7, hz('C5')),
      announcer('Attention, please!'),
    ),
  ),
  s(
    'Ladies and Gentlemen',
    'top-hat',
    announcer('Ladies and gentlemen!', { voice: 'en-gb-x-rp', pitch: 30, speed: 130 }),
  ),
  s(
    'Breaking News',
    'newspaper',
    seq(k.horn(0.35, [hz('D5'), hz('A5')]), announcer('Breaking news!', { pitch: 50, speed: 160 })),
  ),
  s(
    'Mission Accomplished',
    'check-mark-button',
    announcer('Mission accomplished.', { pitch: 35, speed: 140 }),
  ),
  s(
    'Welcome to the Show',
    'circus-tent',
    seq(announcer('Welcome to the show!', { pitch: 60, speed: 150 }), k.applause(1.5, 30)),
  ),
  s(
    'Your Captain Speaking',
    'airplane',
    seq(
      k.bell(0.6, 1400),
      fx(
        say('This is your captain speaking.', { voice: 'en-us+m3', pitch: 30, speed: 150 }),
        'highpass 400',
        'lowpass 3400',
      ),
    ),
  ),
  s(
    'Please Stand By',
    'television',
    seq(
      tone(1.2, 'sine 1000', k.swell(1.2, 0.01, 0.05), 'vol 0.5'),
      announcer('Please stand by.', { pitch: 45, speed: 130 }),
    ),
  ),
  s(
    'Warning Warning',
    'warning',
    k.robot('Warning! Warning!', { voice: 'en-us', pitch: 45, speed: 150 }),
  ),
  s(
    'Cleanup on Aisle Five',
    'shopping-cart',
    seq(
      k.bell(0.5, 900),
      fx(
        say('Cleanup on aisle five.', { voice: 'en-us+f3', pitch: 50, speed: 150 }),
        'highpass 400',
        'lowpass 3500',
        'pad 0 0.4',
        'reverb 30',
      ),
    ),
  ),
  s(
    'A Word From Our Sponsor',
    'money-with-wings',
    announcer('And now, a word from our sponsor.', { pitch: 55, speed: 175 }),
  ),
]);

const clang = (f = 2000) =>
  mix(k.bell(0.8, f), [0, noise(0.05, 'whitenoise', 'highpass 3000', k.decay(0.05)), 0.8]);
const adventure = category('Adventure', 'crossed-swords', '#C0392B', [
  s('Sword Clash', 'crossed-swords', seq(swish(0.25), clang(2100), swish(0.2), clang(1700))),
  s(
    'Cannon Boom',
    'bomb',
    fx(
      mix(k.kick(0.8), [
        0,
        hiss(1.5, '40-1500', { colour: 'brownnoise', attack: 0.003, release: 1.2 }),
        1,
      ]),
      'pad 0 0.8',
      'reverb 70',
    ),
  ),
  s(
    'Arr Matey',
    'pirate-flag',
    fx(say('Are, matey!', { voice: 'en-gb-scotland', pitch: 20, speed: 120 }), 'pitch -200'),
  ),
  s(
    'Land Ho',
    'desert-island',
    fx(
      say('Land ho!', { voice: 'en-gb', pitch: 50, speed: 110 }),
      'pad 0 0.8',
      'echo 0.8 0.6 300 0.25 600 0.12',
    ),
  ),
  s(
    'Treasure Chest',
    'gem-stone',
    seq(
      creakShort(),
      mix(k.knock(160, 0.2), [
        0.2,
        k.arpeggio([hz('C6'), hz('E6'), hz('G6'), hz('C7')], 0.06, 'triangle'),
        0.8,
      ]),
    ),
  ),
  s(
    'Ship Bell',
    'passenger-ship',
    fx(seq(k.bell(0.6, 1050), k.bell(1.6, 1050)), 'pad 0 0.3', 'reverb 40'),
  ),
  s(
    'Charge',
    'horse',
    seq(k.horn(0.5, [hz('G4'), hz('B4'), hz('D5')]), k.crowd('Chaaarge!', 6, 0.2, { speed: 100 })),
  ),
  s('Arrow Whoosh', 'bow-and-arrow', seq(k.sample('perc_swoosh'), k.knock(700, 0.15))),
  s(
    'Shield Block',
    'shield',
    fx(
      mix(k.kick(0.3), [0, k.bell(0.6, 700), 0.8], [0, k.knock(400, 0.15), 1]),
      'pad 0 0.3',
      'reverb 30',
    ),
  ),
  s('To Battle', 'dagger', k.crowd('To battle!', 6, 0.25, { pitch: 15, speed: 120 })),
]);

function creakShort() {
  return tone(
    0.8,
    'sawtooth 160',
    k.glide([[0, 400, 0.6]]),
    'tremolo 27 90',
    'bandpass 1100 0.8q',
    k.swell(0.8, 0.05, 0.1),
  );
}

const kungFu = category('Kung Fu', 'martial-arts-uniform', '#F0932B', [
  s(
    'Hi-Yah',
    'martial-arts-uniform',
    fx(
      say('Hi-yah!', { voice: 'en-us+m3', pitch: 70, speed: 170 }),
      'overdrive 6',
      'pad 0 0.3',
      'reverb 25',
    ),
  ),
  s('Punch', 'oncoming-fist', fx(mix(swish(0.2), [0.18, whack(250), 1]), 'pad 0 0.3', 'reverb 30')),
  s(
    'Flying Kick',
    'man-cartwheeling',
    seq(
      k.whoosh(0.6, 400, 6000),
      whack(180),
      fx(say('Waaah!', { voice: 'en-us+m3', pitch: 60, speed: 140 }), 'pad 0 0.2', 'reverb 20'),
    ),
  ),
  s(
    'Sword Swish',
    'dagger',
    at([0, 0.3, 0.55], () => swish(0.25)),
  ),
  s(
    'Body Fall',
    'person-gesturing-no',
    fx(
      mix(k.kick(0.5), [
        0,
        hiss(0.5, '60-1200', { colour: 'brownnoise', attack: 0.003, release: 0.45 }),
        1,
      ]),
      'pad 0 0.4',
      'reverb 30',
    ),
  ),
  s(
    'Nunchaku Whirl',
    'cyclone',
    at(
      Array.from({ length: 8 }, (_, i) => i * 0.16),
      () => k.whoosh(0.15, 500, 4000),
      1,
    ),
  ),
  s(
    'Slow Motion No',
    'face-screaming-in-fear',
    fx(
      say('No!', { voice: 'en-us+m3', pitch: 30, speed: 80 }),
      'pitch -300',
      'tempo 0.7',
      'pad 0 0.5',
      'reverb 30',
    ),
  ),
  s(
    'Epic Punch',
    'collision',
    fx(
      mix(whack(200), [0, k.kick(0.6), 1], [0, k.crash(1.5), 0.5]),
      'pad 0 1',
      'echo 0.8 0.6 250 0.4 500 0.2',
    ),
  ),
  s(
    'Bruce Combo',
    'boxing-glove',
    at([0, 0.15, 0.3, 0.55, 0.7], (i) => mix(swish(0.12), [0.1, whack(200 + i * 40), 1])),
  ),
  s('Kung Fu Gong', 'sun', fx(k.bell(3.5, 130), 'tremolo 4 30', 'pad 0 0.5', 'reverb 60')),
]);

const toys = category('Toys', 'teddy-bear', '#FF7675', [
  s(
    'Wind-Up Toy',
    'robot',
    seq(
      at(
        Array.from({ length: 10 }, (_, i) => i * 0.06),
        () => k.knock(2200, 0.03),
        1,
      ),
      tone(1.4, 'square 320:280', 'tremolo 18 70', 'lowpass 1800', k.swell(1.4, 0.05, 0.2)),
    ),
  ),
  s(
    'Jack in the Box',
    'clown-face',
    seq(
      k.melody([hz('C5'), hz('E5'), hz('G5'), hz('A5'), hz('G5')], 0.2, (d, f) => k.bell(0.3, f)),
      0.1,
      k.boing(0.6, 250),
      say('Boo!', { voice: 'en-us+f3', pitch: 80, speed: 150 }),
    ),
  ),
  s(
    'Rubber Duck',
    'duck',
    repeat(
      2,
      call(
        0.25,
        1100,
        [
          [0, 400, 0.1],
          [0.12, -300, 0.1],
        ],
        [1300, 2600],
        { wave: 'square', attack: 0.01, release: 0.05 },
      ),
      0.2,
    ),
  ),
  s(
    'Toy Piano',
    'musical-keyboard',
    k.melody([hz('C6'), hz('D6'), hz('E6'), hz('C6'), hz('E6'), hz('G6')], 0.2, (d, f) =>
      k.bell(0.4, f / 2),
    ),
  ),
  s(
    'Baby Rattle',
    'baby-bottle',
    at(
      Array.from({ length: 14 }, (_, i) => i * 0.09),
      (i) => at([0, 0.015, 0.03], (j) => k.knock(2500 + (((i + j) * 283) % 1500), 0.02), 1),
      0.8,
    ),
  ),
  s(
    'Toy Robot',
    'robot',
    seq(
      k.robot('I am toy robot.', { voice: 'en-us', pitch: 80, speed: 160 }),
      tone(0.6, 'square 400:800', 'tremolo 30 70', 'lowpass 2500', k.swell(0.6, 0.02, 0.1)),
    ),
  ),
  s(
    'Yo-Yo',
    'yo-yo',
    seq(
      tone(0.4, 'sine 300:900', 'tremolo 25 50', k.swell(0.4, 0.02, 0.05)),
      tone(0.5, 'sine 900:300', 'tremolo 25 50', k.swell(0.5, 0.02, 0.05)),
    ),
  ),
  s(
    'Spinning Top',
    'cyclone',
    tone(3, 'sine 1200:900', vibrato(3, 4, 40), 'tremolo 22 40', k.swell(3, 0.2, 0.8)),
  ),
  s(
    'Pull String Toy',
    'teddy-bear',
    seq(
      hiss(0.5, '500-4000', { attack: 0.05, release: 0.05, wobble: '40 60' }),
      fx(say('I love you!', { voice: 'en-us+f3', pitch: 75, speed: 140 }), 'lowpass 3500'),
    ),
  ),
  s(
    'Squeaky Hammer',
    'hammer',
    repeat(
      3,
      mix(tone(0.18, 'sawtooth 1600:2100', 'bandpass 2000 2q', k.swell(0.18, 0.01, 0.05)), [
        0,
        k.knock(500, 0.08),
        0.7,
      ]),
      0.15,
    ),
  ),
]);

module.exports = [retro, mayhem, announcements, adventure, kungFu, toys];
