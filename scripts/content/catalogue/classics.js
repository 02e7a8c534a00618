'use strict';

// The classic joke-sound categories: horns, sirens, cartoon noises, drums, game sounds,
// alarms, lasers, robots, crowds, pranks and spoken lines.

const { category, s, hz } = require('./table');
const k = require('../lib/kit');

const { fx, glide, mix, noise, repeat, say, seq, tone, vibrato } = k;

const airHorn = (d) => k.horn(d, [440, 445, 554]);

const airHorns = category('Air Horns', 'postal-horn', '#FF6B6B', [
  s('Stadium Horn', 'postal-horn', seq(airHorn(0.32), 0.07, airHorn(0.32), 0.07, airHorn(1.1))),
  s('Truck Horn', 'articulated-lorry', k.horn(1.5, [185, 233, 277], 'bass 6')),
  s(
    'Foghorn',
    'passenger-ship',
    fx(k.horn(2.4, [73, 110]), 'lowpass 700', 'pad 0 1.2', 'reverb 70'),
  ),
  s('Rising Horn', 'chart-increasing', k.horn(1.3, [330, 335, 415], glide([[0.05, 700, 0.5]]))),
  s(
    'Horn Fanfare',
    'trumpet',
    seq(
      k.horn(0.22, [392, 396, 494]),
      0.04,
      k.horn(0.22, [494, 498, 587]),
      0.04,
      k.horn(0.9, [587, 592, 740]),
    ),
  ),
  s('Deflating Horn', 'balloon', k.horn(1.8, [440, 445, 554], glide([[0.25, -1900, 1.5]]))),
  s('Rapid Honks', 'loudspeaker', repeat(7, k.horn(0.11, [520, 526, 655]), 0.05)),
  s('Tiny Horn', 'mouse-face', k.horn(0.55, [1250, 1262, 1575], 'highpass 600')),
  s(
    'Canyon Horn',
    'mountain',
    fx(airHorn(0.55), 'pad 0 1.6', 'echo 0.8 0.7 320 0.5 640 0.3 960 0.15'),
  ),
  s(
    'Horn Remix',
    'headphone',
    mix(
      ...[0, 0.5, 1, 1.5].map((t) => [t, k.kick(0.3), 1]),
      [0.25, airHorn(0.2), 0.7],
      [0.75, airHorn(0.2), 0.7],
      [1.25, airHorn(0.2), 0.7],
      [1.75, airHorn(0.6), 0.8],
    ),
  ),
]);

const wail = (d, f, cycles) =>
  glide(
    Array.from({ length: cycles * 2 }, (_, i) => [
      (i * d) / (cycles * 2),
      i % 2 ? -1000 : 1000,
      d / (cycles * 2),
    ]),
  );

const sirens = category('Sirens', 'police-car-light', '#5B8CFF', [
  s(
    'Police Wail',
    'police-car-light',
    tone(4, 'sawtooth 620', wail(4, 620, 2), 'lowpass 2600', k.swell(4, 0.15, 0.3)),
    { loop: true },
  ),
  s(
    'Yelp Siren',
    'police-car',
    tone(2.4, 'square 700', wail(2.4, 700, 8), 'lowpass 3000', k.swell(2.4, 0.05, 0.2)),
  ),
  s(
    'Hi-Lo Siren',
    'ambulance',
    seq(
      ...Array.from({ length: 6 }, (_, i) =>
        tone(0.42, `triangle ${i % 2 ? 660 : 880}`, 'overdrive 10'),
      ),
    ),
  ),
  s(
    'Air Raid Siren',
    'warning',
    tone(
      5.5,
      'sawtooth 170 sawtooth mix 172',
      glide([
        [0, 1900, 2.3],
        [3, -1900, 2.2],
      ]),
      'lowpass 1800',
      k.swell(5.5, 0.4, 1),
      'reverb 50',
    ),
    { loop: true },
  ),
  s(
    'Ambulance Rush',
    'hospital',
    seq(
      ...Array.from({ length: 8 }, (_, i) =>
        tone(0.3, `square ${i % 2 ? 770 : 960}`, 'lowpass 2500'),
      ),
    ),
  ),
  s(
    'Fire Engine',
    'fire-engine',
    mix(
      [
        0,
        tone(
          3.5,
          'sawtooth 300',
          glide([
            [0, 1400, 1.6],
            [2.2, -900, 1.2],
          ]),
          'lowpass 2200',
          k.swell(3.5, 0.3, 0.4),
        ),
        0.8,
      ],
      [2.2, k.horn(0.5, [233, 277, 349]), 0.6],
      [2.8, k.horn(0.6, [233, 277, 349]), 0.6],
    ),
  ),
  s(
    'Cartoon Siren',
    'dizzy',
    tone(2.5, 'sine 900', wail(2.5, 900, 5), vibrato(2.5, 12, 40), k.swell(2.5, 0.05, 0.2)),
  ),
  s(
    'Wee Woo',
    'speaking-head',
    seq(
      ...Array.from({ length: 2 }, () => [
        say('wee', { pitch: 90, speed: 120 }),
        say('woo', { pitch: 20, speed: 120 }),
      ]).flat(),
    ),
  ),
  s(
    'Passing Siren',
    'oncoming-police-car',
    tone(
      4.5,
      'sawtooth 640',
      wail(4.5, 640, 3),
      glide([[2.1, -250, 0.6]]),
      'lowpass 2400',
      'fade q 1.6 4.5 1.8',
    ),
  ),
  s(
    'Tornado Warning',
    'tornado',
    tone(
      5,
      'square 400 square mix 403',
      glide([
        [0, 1200, 2.5],
        [2.5, 0, 1],
        [3.5, -1200, 1.5],
      ]),
      'lowpass 1500',
      k.swell(5, 0.8, 1.2),
      'reverb 60',
    ),
    { loop: true },
  ),
]);

const cartoon = category('Cartoon Boings', 'clown-face', '#FF9F43', [
  s('Classic Boing', 'clown-face', k.boing(0.9, 180)),
  s('Big Spring', 'bed', k.boing(1.5, 85, 520)),
  s('Tiny Boing', 'frog', k.boing(0.65, 700, 200)),
  s('Slide Whistle Up', 'upwards-button', k.slideWhistle(1, 500, 2100)),
  s('Slide Whistle Down', 'downwards-button', k.slideWhistle(1.3, 2200, 380)),
  s(
    'Whistle Up and Down',
    'roller-coaster',
    seq(k.slideWhistle(0.6, 600, 1900), k.slideWhistle(0.9, 1900, 480)),
  ),
  s(
    'Bonk',
    'hammer',
    mix(
      [0, tone(0.35, 'sine 950:260', k.decay(0.35)), 1],
      [0, noise(0.04, 'whitenoise', 'bandpass 2500 2q'), 0.6],
      ...[0.3, 0.42, 0.54, 0.66].map((t, i) => [t, k.note(0.2, [2600, 3100, 2800, 3300][i]), 0.3]),
    ),
  ),
  s(
    'Run Away',
    'person-running',
    mix(
      ...Array.from({ length: 14 }, (_, i) => [
        i * 0.07,
        k.tom(0.06, 500 + (i % 2) * 120, 300),
        0.8,
      ]),
      [0.9, k.whoosh(0.6, 600, 4000), 0.9],
    ),
  ),
  s(
    'Squeaky Toy',
    'teddy-bear',
    seq(
      tone(0.28, 'sawtooth 1400/1900', 'bandpass 2100 2q', k.swell(0.28, 0.02, 0.1)),
      0.1,
      tone(0.4, 'sawtooth 1900/1300', 'bandpass 2000 2q', k.swell(0.4, 0.02, 0.15)),
    ),
  ),
  s(
    'Cork Pop',
    'bottle-with-popping-cork',
    mix(
      [0, noise(0.03, 'whitenoise', 'lowpass 3000'), 1],
      [0, tone(0.25, 'sine 700/2200', k.decay(0.25)), 0.8],
      [0.1, noise(1.2, 'whitenoise', 'highpass 5000', 'tremolo 37 80', k.decay(1.2)), 0.25],
    ),
  ),
]);

// Recorded drums (Sonic Pi's samples): a real kit has the body and ring that a synthesised
// hit lacks. A short hit gets a room behind it so that it lasts long enough to be a sound.
const kit = {
  kick: () => k.sample('drum_heavy_kick'),
  bass: () => k.sample('drum_bass_hard'),
  snare: () => k.sample('drum_snare_hard'),
  hat: () => k.sample('drum_cymbal_closed'),
  crash: () => k.sample('drum_cymbal_hard'),
  tom: (pitch) => k.sample(`drum_tom_${pitch}_hard`),
};
const drums = category('Drum Hits', 'drum', '#C56CF0', [
  s(
    'Ba Dum Tss',
    'drum',
    mix(
      [0, kit.tom('mid'), 1],
      [0.2, kit.tom('lo'), 1],
      [0.42, kit.bass(), 0.8],
      [0.42, kit.crash(), 0.8],
      [0.42, kit.snare(), 0.6],
    ),
  ),
  s(
    'Drum Roll and Crash',
    'drum',
    mix([0, k.sample('drum_roll', { dur: 2.4 }), 1], [2.4, kit.crash(), 1], [2.4, kit.kick(), 1]),
  ),
  s('Quick Drum Roll', 'hourglass-not-done', k.sample('drum_roll', { from: 0.5, dur: 1.2 })),
  s(
    'Kick Drum',
    'boxing-glove',
    // The beater's click is what a phone's speaker plays of a kick.
    fx(
      mix(fx(kit.kick(), 'equalizer 2500 1q 12'), [
        0,
        noise(0.015, 'whitenoise', 'bandpass 4000 1q', k.decay(0.015)),
        0.6,
      ]),
      'pad 0 0.4',
      'reverb 30',
    ),
  ),
  s('Snare Crack', 'high-voltage', fx(kit.snare(), 'pad 0 0.4', 'reverb 35')),
  s('Cymbal Crash', 'collision', fx(kit.crash(), 'pad 0 0.6', 'reverb 40')),
  s(
    'Tom Fill',
    'drum',
    mix(...['hi', 'hi', 'mid', 'mid', 'lo', 'lo'].map((p, i) => [i * 0.12, kit.tom(p), 1])),
  ),
  s(
    'Rock Beat',
    'guitar',
    mix(
      ...Array.from({ length: 16 }, (_, i) => [i * 0.25, kit.hat(), 0.5]),
      ...[0, 1, 1.25, 2, 3, 3.25].map((t) => [t * 0.5, kit.bass(), 1]),
      ...[0.5, 1.5, 2.5, 3.5].map((t) => [t * 0.5 * 2, kit.snare(), 0.9]),
    ),
  ),
  s('Gong', 'sun', fx(k.bell(4.5, 98), 'tremolo 3.5 25', 'pad 0 0.5', 'reverb 60')),
  s(
    'Timpani Boom',
    'volcano',
    mix([0, k.roll(1.2, 16), 0.4], [1.2, fx(k.tom(1.8, 115, 98), 'pad 0 0.6', 'reverb 50'), 1]),
  ),
]);

const chime = (d, f) => k.note(d, f, 'triangle');
const gameChimes = category('Game Chimes', 'video-game', '#48DBFB', [
  s('Coin Collect', 'coin', seq(k.blip(0.07, hz('A5')), fx(k.blip(0.55, hz('E6')), k.decay(0.55)))),
  s(
    'Level Complete',
    'chequered-flag',
    seq(
      k.arpeggio([hz('C5'), hz('E5'), hz('G5'), hz('C6')], 0.1),
      fx(tone(0.9, `square ${hz('C6')} square mix ${hz('G5')}`, k.decay(0.9)), 'lowpass 5000'),
    ),
  ),
  s(
    'Game Over',
    'skull',
    seq(
      ...[hz('G4'), hz('F#4'), hz('F4')].map((f) => fx(k.blip(0.32, f), 'lowpass 3000')),
      tone(1.1, `square ${hz('E4')}`, vibrato(1.1, 6, 40, 0.2), k.decay(1.1), 'lowpass 3000'),
    ),
  ),
  s(
    'Extra Life',
    'green-heart',
    k.arpeggio([hz('E5'), hz('G5'), hz('E6'), hz('C6'), hz('D6'), hz('G6')], 0.09),
  ),
  s(
    'Menu Select',
    'joystick',
    seq(k.blip(0.05, 1200, 'triangle'), fx(k.blip(0.5, 1800, 'triangle'), k.decay(0.5))),
  ),
  s(
    'Double Jump',
    'kangaroo',
    seq(
      tone(0.25, 'square 280/900', k.decay(0.25), 'lowpass 4000'),
      0.05,
      tone(0.3, 'square 420/1400', k.decay(0.3), 'lowpass 4000'),
    ),
  ),
  s(
    'Wrong Answer',
    'cross-mark',
    seq(
      tone(0.28, 'square 120 sawtooth mix 126', 'lowpass 1800'),
      0.06,
      tone(0.5, 'square 120 sawtooth mix 126', 'lowpass 1800', k.decay(0.5)),
    ),
  ),
  s(
    'Treasure Found',
    'gem-stone',
    mix(
      [0, k.arpeggio([hz('G4'), hz('C5'), hz('E5'), hz('G5'), hz('C6')], 0.08, 'triangle'), 1],
      [
        0.4,
        k.melody([hz('E6'), hz('G6'), hz('C7'), hz('G6'), hz('C7')], 0.07, (d, f) =>
          k.bell(0.5, f),
        ),
        0.4,
      ],
    ),
  ),
  s(
    'Achievement Unlocked',
    'trophy',
    fx(
      mix(
        k.bell(2, hz('C5')),
        [0.08, k.bell(1.9, hz('E5')), 0.8],
        [0.16, k.bell(1.8, hz('G5')), 0.8],
        [0.24, k.bell(1.7, hz('C6')), 0.6],
      ),
      'pad 0 0.3',
      'reverb 40',
    ),
  ),
  s(
    'Checkpoint',
    'triangular-flag',
    fx(seq(chime(0.15, hz('D6')), chime(0.6, hz('A6'))), 'pad 0 0.6', 'echo 0.8 0.6 180 0.4'),
  ),
]);

const powerUps = category('Power-Ups', 'glowing-star', '#FECA57', [
  s(
    'Power Up',
    'glowing-star',
    tone(0.9, 'square 220/1400', 'tremolo 28 90', k.decay(0.9), 'lowpass 5000'),
  ),
  s(
    'Star Power',
    'star',
    repeat(4, k.arpeggio([hz('C5'), hz('E5'), hz('G5'), hz('B5')], 0.055, 'triangle')),
  ),
  s(
    'Shield On',
    'shield',
    tone(1.2, 'sine 300/1000 sine mix 303/1010', 'flanger', k.swell(1.2, 0.05, 0.5)),
  ),
  s(
    'Speed Boost',
    'high-speed-train',
    mix(
      [0, tone(1, 'sawtooth 150/900', 'lowpass 3000', k.swell(1, 0.1, 0.3)), 0.7],
      [0, k.whoosh(1.1, 800, 6000), 1],
    ),
  ),
  s(
    'Charging Up',
    'battery',
    seq(
      tone(2.2, 'sine 200/1800', 'tremolo 12 70', k.swell(2.2, 0.2, 0.02)),
      fx(k.bell(0.9, 1760), k.decay(0.9)),
    ),
  ),
  s(
    'Health Restore',
    'red-heart',
    fx(
      k.melody([hz('C5'), hz('E5'), hz('G5'), hz('E5'), hz('G5'), hz('C6')], 0.12, (d, f) =>
        k.note(0.5, f),
      ),
      'pad 0 0.5',
      'reverb 50',
    ),
  ),
  s(
    'Grow Big',
    'mushroom',
    seq(
      ...[196, 262, 208, 277, 220, 294, 247, 330].map((f) => fx(k.blip(0.09, f), 'lowpass 3000')),
    ),
  ),
  s(
    'Shrink Down',
    'ant',
    seq(
      ...[988, 740, 932, 698, 880, 659, 831, 622].map((f) =>
        fx(k.blip(0.08, f, 'triangle'), 'lowpass 4000'),
      ),
    ),
  ),
  s(
    'Invincible',
    'sparkles',
    repeat(10, seq(k.blip(0.06, hz('E6'), 'triangle'), k.blip(0.06, hz('G6'), 'triangle'))),
  ),
  s(
    'Bonus Points',
    'hundred-points',
    seq(
      ...Array.from({ length: 14 }, (_, i) => [
        k.blip(0.035, 1000 + i * 70, 'triangle'),
        Math.max(0.015, 0.09 - i * 0.006),
      ]).flat(),
      fx(k.bell(0.8, 2200), k.decay(0.8)),
    ),
  ),
]);

const beep = (d, f, wave = 'square') =>
  tone(d, `${wave} ${f}`, 'fade h 0.004', d, '0.01', 'lowpass 6000');
const alarms = category('Alarms and Bells', 'alarm-clock', '#FF7F50', [
  s(
    'Alarm Clock',
    'alarm-clock',
    repeat(3, seq(...Array.from({ length: 4 }, () => [beep(0.07, 2050), 0.05]).flat()), 0.35),
  ),
  s(
    'Old Ringer Bell',
    'bell',
    mix(...Array.from({ length: 40 }, (_, i) => [i * 0.045, k.bell(0.2, 1900), 0.7])),
  ),
  s(
    'School Bell',
    'school',
    fx(
      tone(
        3,
        `sine 720 sine mix ${720 * 2.76} sine mix ${720 * 5.4}`,
        'tremolo 20 95',
        k.swell(3, 0.02, 0.6),
      ),
      'pad 0 0.5',
      'reverb 40',
    ),
  ),
  s('Boxing Bell', 'boxing-glove', seq(k.bell(0.28, 1250), k.bell(0.28, 1250), k.bell(1.6, 1250))),
  s(
    'Church Bells',
    'church',
    fx(
      mix(
        k.bell(2.5, hz('E4')),
        [0.7, k.bell(2.5, hz('C4')), 1],
        [1.4, k.bell(2.5, hz('D4')), 1],
        [2.1, k.bell(2.6, hz('G3')), 1],
      ),
      'reverb 60',
    ),
  ),
  s('Smoke Alarm', 'fire', repeat(3, seq(beep(0.5, 3150, 'triangle'), 0.2))),
  s(
    'Digital Watch',
    'watch',
    repeat(2, seq(beep(0.07, 4000, 'square'), 0.08, beep(0.07, 4000, 'square')), 0.35),
  ),
  s('Reception Bell', 'bellhop-bell', fx(k.bell(1.6, 2100), 'pad 0 0.3', 'reverb 20')),
  s(
    'Race Countdown',
    'chequered-flag',
    seq(beep(0.25, 600), 0.75, beep(0.25, 600), 0.75, beep(0.25, 600), 0.75, beep(0.9, 1200)),
  ),
  s(
    'Dive Alarm',
    'anchor',
    repeat(
      2,
      tone(
        0.9,
        'sawtooth 330 square mix 335',
        glide([[0, 500, 0.6]]),
        'overdrive 20',
        'lowpass 2500',
        k.swell(0.9, 0.02, 0.1),
      ),
      0.15,
    ),
  ),
]);

const lasers = category('Lasers', 'flying-saucer', '#A29BFE', [
  s('Laser Zap', 'flying-saucer', fx(k.zap(0.5, 2600, 280), 'pad 0 0.3', 'echo 0.8 0.5 70 0.3')),
  s(
    'Blaster Shot',
    'water-pistol',
    fx(
      mix(k.zap(0.4, 1800, 200, 'sawtooth'), [
        0,
        noise(0.12, 'whitenoise', 'bandpass 2000 1q', k.decay(0.12)),
        0.5,
      ]),
      'pad 0 0.4',
      'echo 0.8 0.5 90 0.4',
    ),
  ),
  s(
    'Laser Cannon',
    'collision',
    tone(0.9, 'sawtooth 900/55 square mix 450/40', 'overdrive 30', 'lowpass 4000', k.decay(0.9)),
  ),
  s('Rapid Fire', 'fire', repeat(6, k.zap(0.09, 3000, 600), 0.035)),
  s(
    'Phaser Beam',
    'milky-way',
    tone(
      1.6,
      'sine 1200 sine mix 1210',
      'tremolo 45 100',
      'phaser 0.8 0.74 3 0.4 0.5 -t',
      k.swell(1.6, 0.05, 0.3),
    ),
  ),
  s('Ray Gun', 'alien', tone(1, 'sine 1400', vibrato(1, 35, 900), k.decay(1))),
  s(
    'Charge and Fire',
    'battery',
    seq(
      tone(1.1, 'sine 200/2400', 'tremolo 20 60', k.swell(1.1, 0.2, 0.02)),
      k.zap(0.5, 3000, 120, 'sawtooth'),
    ),
  ),
  s(
    'Energy Blade',
    'dagger',
    mix(
      [
        0,
        tone(
          2,
          'sawtooth 92 sawtooth mix 95',
          glide([
            [0.5, 500, 0.25],
            [0.75, -500, 0.4],
          ]),
          'lowpass 1200',
          k.swell(2, 0.15, 0.3),
        ),
        1,
      ],
      [0.5, k.whoosh(0.6, 300, 2500), 0.6],
    ),
  ),
  s(
    'Teleport',
    'cyclone',
    fx(
      seq(...Array.from({ length: 12 }, (_, i) => k.blip(0.05, 500 * Math.pow(1.12, i), 'sine'))),
      'flanger',
      'pad 0 0.6',
      'reverb 50',
    ),
  ),
  s(
    'Ricochet',
    'comet',
    fx(
      tone(0.7, 'sine 3200/900', vibrato(0.7, 20, 100), k.decay(0.7)),
      'pad 0 0.5',
      'echo 0.8 0.6 120 0.4',
    ),
  ),
]);

const robots = category('Robots', 'robot', '#7ED6DF', [
  s('Hello Human', 'robot', k.robot('Hello, human.')),
  s(
    'Does Not Compute',
    'exploding-head',
    k.robot('Does not compute! Does not compute!', { pitch: 70, speed: 190 }),
  ),
  s(
    'Robot Overlord',
    'crown',
    fx(k.robot('I am your robot overlord.', { pitch: 10, speed: 120 }), 'pitch -150'),
  ),
  s(
    'Beep Boop',
    'speech-balloon',
    seq(
      fx(seq(k.blip(0.12, 1400, 'sine'), k.blip(0.16, 700, 'sine')), 'vol 0.5'),
      0.1,
      k.robot('Beep boop.', { pitch: 60 }),
    ),
  ),
  s(
    'Robot Footsteps',
    'mechanical-leg',
    repeat(
      4,
      seq(
        tone(0.18, 'sawtooth 300/520', 'lowpass 2000', k.swell(0.18, 0.02, 0.05)),
        mix(k.tom(0.12, 200, 120), [0, noise(0.05, 'whitenoise', 'bandpass 4000 3q'), 0.6]),
      ),
      0.1,
    ),
  ),
  s(
    'Servo Motor',
    'gear',
    seq(
      tone(0.5, 'square 320/520', 'tremolo 60 50', 'lowpass 1500', k.swell(0.5, 0.03, 0.05)),
      0.1,
      tone(0.4, 'square 520/300', 'tremolo 60 50', 'lowpass 1500', k.swell(0.4, 0.03, 0.05)),
    ),
  ),
  s(
    'Computer Thinking',
    'desktop-computer',
    seq(
      ...[1180, 660, 1620, 880, 1320, 990, 1760, 740, 1480, 1100, 560, 1980, 820, 1240].map((f) =>
        k.blip(0.07, f, 'square'),
      ),
    ),
  ),
  s(
    'Malfunction',
    'warning',
    seq(
      k.robot('Mal-function.', { pitch: 50 }),
      fx(k.robot('function. function.', { pitch: 50, speed: 220 }), 'pitch -400'),
      // A recorded glitch for the breakdown: real circuit noise stutters as no sweep can.
      k.sample('glitch_robot1'),
    ),
  ),
  s(
    'Power Down',
    'battery',
    tone(2, 'sawtooth 900/40', 'tremolo 14 80', 'lowpass 3000', k.decay(2)),
  ),
  s(
    'Self Destruct',
    'bomb',
    seq(
      k.robot('Self destruct in three.', { pitch: 40 }),
      0.3,
      k.robot('Two.', { pitch: 40 }),
      0.3,
      k.robot('One.', { pitch: 40 }),
      fx(noise(1.2, 'brownnoise', 'overdrive 20', k.decay(1.2)), 'reverb 40'),
    ),
  ),
]);

const clap = (t, v = 0.9, f = 1600) => [
  t,
  noise(0.07, 'whitenoise', `bandpass ${f} 1.2q`, k.decay(0.07)),
  v,
];
const cheers = category('Applause and Cheers', 'clapping-hands', '#55E6C1', [
  s('Big Applause', 'clapping-hands', k.applause(4.5, 140), { loop: true }),
  s('Polite Clapping', 'slightly-smiling-face', k.applause(2.4, 22), { loop: true }),
  s(
    'Slow Clap',
    'neutral-face',
    mix(
      ...[0, 0.7, 1.3, 1.8, 2.2, 2.5, 2.75, 2.95, 3.1, 3.23, 3.35, 3.46, 3.56, 3.66].map((t) =>
        clap(t, 1, 1500),
      ),
    ),
  ),
  s(
    'Crowd Cheer',
    'partying-face',
    mix([0, k.crowd('Yay!', 7, 0.3), 1], [0.1, k.applause(3, 60), 0.5]),
  ),
  s('Woo Hoo', 'raising-hands', k.line('Woo hoo!', 'en-us+m3', 85, 150)),
  s(
    'Stadium Roar',
    'stadium',
    mix(
      [0, noise(4.5, 'pinknoise', 'lowpass 2500', k.swell(4.5, 1.2, 1.5)), 0.35],
      [0.5, k.crowd('Oh yeah!', 7, 0.6), 1],
      [1, k.applause(3.2, 90), 0.15],
    ),
    { loop: true },
  ),
  s(
    'Standing Ovation',
    'rose',
    mix([0, k.applause(5, 170), 0.3], [1.2, k.crowd('Bravo!', 5, 1.5), 1]),
    { loop: true },
  ),
  s('Kids Cheering', 'child', k.crowd('Yay!', 6, 0.35, { pitch: 60, speed: 170 })),
  s('Crowd Aww', 'pleading-face', k.crowd('Aww.', 7, 0.3, { speed: 110 })),
  s('Encore', 'microphone', seq(k.crowd('Encore!', 6, 0.15), 0.15, k.crowd('Encore!', 6, 0.15))),
]);

const pranks = category('Prank Classics', 'face-with-tongue', '#FD79A8', [
  s('Whoopee Cushion', 'face-with-tongue', k.raspberry(1.1, 120)),
  s('Squeaky Whoopee', 'grinning-squinting-face', k.raspberry(0.7, 260, 600, 40)),
  s('Long Raspberry', 'face-with-rolling-eyes', k.raspberry(2.5, 98, -500, 22)),
  s(
    'Joy Buzzer',
    'handshake',
    tone(
      1.1,
      'square 62 sawtooth mix 124',
      'tremolo 95 100',
      'overdrive 20',
      'lowpass 2500',
      k.swell(1.1, 0.01, 0.05),
    ),
  ),
  s(
    'Snake in a Can',
    'snake',
    seq(k.boing(0.7, 200, 450), fx(seq(k.line('Ah!', 'en-us+f3', 90, 170)), 'vol 0.3')),
  ),
  s('Boo', 'ghost', fx(k.line('Boo!', 'en-us+m3', 25, 120), 'pad 0 0.6', 'reverb 60')),
  s(
    'Gotcha',
    'winking-face',
    seq(k.line('Ha!', 'en-us+m3', 60, 160), k.line('Gotcha!', 'en-us+m3', 75, 150)),
  ),
  s(
    'Kazoo Fanfare',
    'party-popper',
    fx(
      k.melody([hz('C5'), hz('C5'), hz('C5'), [hz('G5'), 0.8]], 0.16, (d, f) =>
        tone(
          d,
          `sawtooth ${f}`,
          vibrato(d, 7, 30),
          'bandpass 1200 0.7q',
          'overdrive 10',
          k.swell(d, 0.02, 0.08),
        ),
      ),
      'lowpass 4000',
    ),
  ),
  s(
    'Balloon Squeal',
    'balloon',
    tone(
      2,
      'sawtooth 500/1500',
      'tremolo 18 60',
      vibrato(2, 9, 60),
      'bandpass 1500 1q',
      k.swell(2, 0.05, 0.1),
    ),
  ),
  s(
    'Pranked',
    'smiling-face-with-horns',
    seq(k.line('You have been', 'en-us', 55, 170), k.line('pranked!', 'en-us+m3', 90, 140)),
  ),
]);

const lines = category('Funny Lines', 'speaking-head', '#FFA502', [
  s('Surprise', 'party-popper', k.line('Surprise!', 'en-us+f3', 80, 150)),
  s('Oh No', 'face-screaming-in-fear', k.line('Oh no!', 'en-us+m3', 60, 120)),
  s(
    'Are You Kidding Me',
    'face-with-raised-eyebrow',
    k.line('Are you kidding me?', 'en-us', 55, 175),
  ),
  s('Nailed It', 'hammer', k.line('Nailed it!', 'en-gb', 60, 150)),
  s(
    'Epic Fail',
    'thumbs-down',
    fx(k.line('Epic fail!', 'en-us', 40, 140), 'pad 0 0.8', 'echo 0.8 0.7 250 0.25'),
  ),
  s('Nope', 'no-entry', k.line('Nope!', 'en-us+m3', 30, 110)),
  s('Wait What', 'face-with-monocle', k.line('Wait, what?', 'en-us+f2', 65, 160)),
  s(
    'Ta Da',
    'magic-wand',
    seq(k.line('Ta', 'en-us+f3', 60, 150), k.line('da!', 'en-us+f3', 80, 110)),
  ),
  s(
    'Chipmunk Hello',
    'chipmunk',
    fx(k.line('Hello there! How are you?', 'en-us', 60, 170), 'pitch 550', 'tempo 1.15'),
  ),
  s(
    'Monster Excuse Me',
    'ogre',
    fx(k.line('Excuse me!', 'en-gb-x-rp', 30, 130), 'pitch -400', 'pad 0 0.5', 'reverb 30'),
  ),
]);

module.exports = [
  airHorns,
  sirens,
  cartoon,
  drums,
  gameChimes,
  powerUps,
  alarms,
  lasers,
  robots,
  cheers,
  pranks,
  lines,
];
