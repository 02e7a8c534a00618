'use strict';

// Musical jokes and celebrations: stings, instruments, parties and holidays.

const { category, s, hz } = require('./table');
const k = require('../lib/kit');

const { at, fx, hiss, mix, noise, repeat, say, seq, tone, vibrato } = k;

const brass = (d, f, { bend = 0 } = {}) =>
  tone(
    d,
    `sawtooth ${f} sawtooth mix ${f * 1.003}`,
    bend ? k.glide([[0, bend, d * 0.8]]) : [],
    vibrato(d, 5, 18, 0.1),
    'lowpass 2200',
    'equalizer 600 1q 6',
    k.swell(d, 0.03, 0.12),
  );
const trombone = (d, f, down = -120) =>
  tone(
    d,
    `sawtooth ${f}`,
    k.glide([[0.05, down, d * 0.7]]),
    vibrato(d, 5, 30, d * 0.4),
    'lowpass 1500',
    'equalizer 500 1q 8',
    k.swell(d, 0.05, 0.2),
  );
const chord = (d, freqs, voice = (dd, f) => k.note(dd, f, 'sawtooth', 'lowpass 2500')) =>
  mix(...freqs.map((f, i) => [i * 0.005, voice(d, f), 1]));
const organ = (d, f) =>
  tone(
    d,
    `sine ${f} sine mix ${f * 2} sine mix ${f * 3} sine mix ${f * 4}`,
    'tremolo 6 20',
    k.swell(d, 0.03, 0.3),
  );

const stings = category('Music Stings', 'musical-notes', '#A55EEA', [
  s(
    'Sad Trombone',
    'pensive-face',
    seq(
      trombone(0.45, hz('D4'), -40),
      trombone(0.45, hz('C#4'), -40),
      trombone(0.45, hz('C4'), -40),
      trombone(1.4, hz('B3'), -150),
    ),
  ),
  s(
    'Dun Dun Dun',
    'face-screaming-in-fear',
    fx(
      seq(
        chord(0.35, [hz('C3'), hz('Eb3'), hz('G3')]),
        0.1,
        chord(0.35, [hz('C3'), hz('Eb3'), hz('G3')]),
        0.1,
        chord(1.8, [hz('Ab2'), hz('C3'), hz('Eb3'), hz('Gb3')]),
      ),
      'pad 0 0.6',
      'reverb 60',
    ),
  ),
  s(
    'Ta-Da',
    'magic-wand',
    fx(
      seq(
        chord(0.18, [hz('C5'), hz('E5'), hz('G5')], brass),
        chord(1.2, [hz('C5'), hz('E5'), hz('G5'), hz('C6')], brass),
      ),
      'pad 0 0.5',
      'reverb 40',
    ),
  ),
  s(
    'Victory Fanfare',
    'trophy',
    fx(
      k.melody(
        [
          [hz('G4'), 0.2],
          [hz('C5'), 0.2],
          [hz('E5'), 0.2],
          [hz('G5'), 0.5],
          [hz('E5'), 0.2],
          [hz('G5'), 1.2],
        ],
        0.2,
        (d, f) => brass(d, f),
      ),
      'pad 0 0.5',
      'reverb 40',
    ),
  ),
  s(
    'Dramatic Reveal',
    'face-with-open-mouth',
    // A recorded cinematic boom on the chord, where the synthesised crash sounded thin.
    fx(
      mix(
        [0, k.roll(1.2, 22), 0.5],
        [1.2, chord(2, [hz('D3'), hz('F3'), hz('A3'), hz('D4')], brass), 1],
        [1.2, k.sample('misc_cineboom', { dur: 3.2 }), 1],
      ),
      'pad 0 0.4',
      'reverb 40',
    ),
  ),
  s(
    'Suspense Strings',
    'eyes',
    tone(
      3,
      `sawtooth ${hz('E5')} sawtooth mix ${hz('F5')}`,
      'tremolo 13 80',
      'lowpass 3500',
      k.swell(3, 1.2, 0.4),
    ),
  ),
  s(
    'Sneaky Tiptoe',
    'detective',
    k.melody(
      [hz('E3'), 0, hz('G3'), 0, hz('A3'), hz('Bb3'), 0, hz('A3'), hz('G3'), 0, hz('E3')].map(
        (f) => (f ? f : hz('E2')),
      ),
      0.2,
      (d, f) => pluckNote(0.18, f),
    ),
  ),
  s(
    'Romantic Violin',
    'rose',
    fx(
      k.melody(
        [
          [hz('A4'), 0.7],
          [hz('C5'), 0.5],
          [hz('E5'), 0.5],
          [hz('D5'), 1.4],
        ],
        0.55,
        (d, f) =>
          tone(
            d,
            `sawtooth ${f}`,
            vibrato(d, 6, 25, 0.1),
            'lowpass 3000',
            'equalizer 3000 1q 5',
            k.swell(d, 0.15, 0.3),
          ),
      ),
      'pad 0 0.6',
      'reverb 70',
    ),
  ),
  s(
    'Elevator Music',
    'elevator',
    fx(
      k.melody(
        [hz('F4'), hz('A4'), hz('C5'), hz('E5'), hz('D5'), hz('Bb4'), hz('G4'), hz('A4')],
        0.35,
        (d, f) => k.note(0.7, f),
      ),
      'tremolo 5 30',
      'pad 0 0.5',
      'reverb 50',
    ),
  ),
  s(
    'Wah Wah Fail',
    'thumbs-down',
    seq(
      ...[hz('G3'), hz('F#3'), hz('F3')].map((f) => fx(trombone(0.4, f, -50), 'tremolo 6 60')),
      fx(trombone(1.3, hz('E3'), -300), 'tremolo 6 80'),
    ),
  ),
]);

function pluckNote(d, f) {
  return tone(d, `pluck ${f}`, k.decay(d));
}
const instruments = category('Instruments', 'guitar', '#F39C12', [
  s(
    'Kazoo Solo',
    'party-popper',
    k.melody(
      [
        [hz('G4'), 0.25],
        [hz('A4'), 0.25],
        [hz('B4'), 0.25],
        [hz('G4'), 0.6],
      ],
      0.25,
      (d, f) =>
        tone(
          d,
          `sawtooth ${f}`,
          vibrato(d, 7, 35),
          'bandpass 1100 0.6q',
          'overdrive 15',
          k.swell(d, 0.02, 0.05),
        ),
    ),
  ),
  s(
    'Piano Chord',
    'musical-keyboard',
    fx(
      mix(
        ...[hz('C4'), hz('E4'), hz('G4'), hz('C5')].map((f) => [
          0,
          tone(2.5, `triangle ${f} sine mix ${f * 2}`, k.decay(2.5)),
          1,
        ]),
      ),
      'pad 0 0.3',
      'reverb 40',
    ),
  ),
  s('Guitar Strum', 'guitar', k.sample('guit_em9', { dur: 3 })),
  s(
    'Harp Glissando',
    'sparkles',
    fx(
      mix(
        ...[0, 2, 4, 5, 7, 9, 11, 12, 14, 16, 17, 19, 21, 23, 24].map((n, i) => [
          i * 0.05,
          tone(1.2, `pluck ${(hz('C4') * Math.pow(2, n / 12)).toFixed(1)}`, k.decay(1.2)),
          1,
        ]),
      ),
      'pad 0 0.5',
      'reverb 60',
    ),
  ),
  s(
    'Banjo Pluck',
    'banjo',
    seq(
      ...[hz('G4'), hz('D4'), hz('G4'), hz('B4'), hz('D5'), hz('B4')].map((f) =>
        fx(pluckNote(0.14, f), 'highpass 300', 'equalizer 2500 1q 8'),
      ),
      fx(pluckNote(0.8, hz('G4')), 'highpass 300'),
    ),
  ),
  s(
    'Xylophone Run',
    'rainbow',
    seq(
      ...[hz('C5'), hz('D5'), hz('E5'), hz('G5'), hz('A5'), hz('C6'), hz('D6'), hz('E6')].map((f) =>
        k.note(0.09, f),
      ),
      k.note(0.8, hz('G6')),
    ),
  ),
  s(
    'Tuba Oom-Pah',
    'trumpet',
    seq(
      ...[hz('C2'), hz('G2'), hz('G1'), hz('G2'), hz('C2'), hz('G2')].map((f, i) =>
        i % 2
          ? fx(k.note(0.25, f * 2, 'sawtooth'), 'lowpass 1200')
          : fx(brass(0.3, f), 'lowpass 800'),
      ),
    ),
  ),
  s(
    'Church Organ',
    'church',
    fx(
      mix(
        organ(3, hz('C3')),
        [0, organ(3, hz('G3')), 0.8],
        [0, organ(3, hz('E4')), 0.6],
        [0, organ(3, hz('C5')), 0.4],
      ),
      'pad 0 0.8',
      'reverb 80',
    ),
  ),
  s('Cowbell', 'cow-face', repeat(4, k.sample('drum_cowbell'), 0.02)),
  s(
    'Triangle Ding',
    'triangular-ruler',
    fx(k.bell(2.2, 4200), 'tremolo 9 20', 'pad 0 0.4', 'reverb 30'),
  ),
]);

const party = category('Party Time', 'partying-face', '#FF6B81', [
  s(
    'Party Blower',
    'party-popper',
    seq(k.raspberry(0.5, 420, 100, 60), k.raspberry(0.9, 520, -200, 45)),
  ),
  s(
    'Balloon Pop',
    'balloon',
    fx(
      mix(noise(0.12, 'whitenoise', k.decay(0.12)), [0, k.kick(0.15), 0.8]),
      'pad 0 0.5',
      'reverb 40',
    ),
  ),
  s(
    'Confetti Popper',
    'confetti-ball',
    mix(
      [0, noise(0.1, 'whitenoise', 'lowpass 4000', k.decay(0.1)), 1],
      [
        0.1,
        at(
          Array.from({ length: 14 }, (_, i) => i * 0.07),
          (i) => k.note(0.15, 3000 + ((i * 557) % 2500)),
          0.35,
        ),
        1,
      ],
    ),
  ),
  s('Happy Birthday', 'birthday-cake', k.crowd('Happy birthday!', 6, 0.2, { pitch: 45 })),
  s(
    'Blow Out Candles',
    'candle',
    seq(
      hiss(0.8, '300-4000', { colour: 'pinknoise', attack: 0.05, release: 0.3 }),
      0.15,
      k.applause(2, 40),
    ),
  ),
  s(
    'Disco Beat',
    'mirror-ball',
    mix(
      // A recorded house kick, hi-hat and snare under the synthesised bass line.
      ...Array.from({ length: 8 }, (_, i) => [i * 0.25, k.sample('bd_haus'), 1]),
      ...Array.from({ length: 8 }, (_, i) => [
        i * 0.25 + 0.125,
        k.sample('drum_cymbal_closed'),
        0.5,
      ]),
      ...[0.25, 0.75, 1.25, 1.75].map((t) => [t, k.sample('drum_snare_hard'), 0.6]),
      [
        0,
        k.melody(
          [hz('A2'), hz('A3'), hz('A2'), hz('A3'), hz('G2'), hz('G3'), hz('G2'), hz('G3')],
          0.25,
          (d, f) => k.note(0.22, f, 'sawtooth', 'lowpass 900'),
        ),
        0.7,
      ],
    ),
    { loop: true },
  ),
  s(
    'Lets Party',
    'woman-dancing',
    fx(
      say("Let's party!", { voice: 'en-us+m3', pitch: 70, speed: 150 }),
      'pad 0 0.6',
      'echo 0.8 0.7 180 0.25 360 0.12',
    ),
  ),
  s(
    'Noise Maker',
    'maracas',
    fx(
      at(
        Array.from({ length: 24 }, (_, i) => i * 0.04),
        () => k.knock(1300, 0.03),
        1,
      ),
      'tremolo 3 40',
    ),
  ),
  s(
    'New Year Countdown',
    'fireworks',
    seq(k.crowd('Three! Two! One!', 5, 0.1, { speed: 120 }), k.crowd('Happy new year!', 6, 0.2)),
  ),
  s(
    'Fireworks',
    'sparkler',
    mix(
      [0, k.whoosh(0.7, 1000, 6000), 0.7],
      [
        0.7,
        fx(
          mix(k.kick(0.4), [
            0,
            noise(1.5, 'whitenoise', 'highpass 2500', 'tremolo 31 80', k.decay(1.5)),
            0.6,
          ]),
          'reverb 60',
        ),
        1,
      ],
      [1.2, k.whoosh(0.6, 1200, 7000), 0.6],
      [1.8, fx(k.kick(0.4), 'reverb 60'), 0.9],
    ),
  ),
]);

const holidays = category('Holidays', 'christmas-tree', '#10AC84', [
  s(
    'Sleigh Bells',
    'sled',
    at(
      Array.from({ length: 20 }, (_, i) => i * 0.12),
      (i) =>
        mix(k.bell(0.18, 4200 + (i % 3) * 300), [
          0,
          noise(0.04, 'whitenoise', 'highpass 6000', k.decay(0.04)),
          0.6,
        ]),
      0.8,
    ),
  ),
  s(
    'Ho Ho Ho',
    'santa-claus',
    fx(
      say('Ho! Ho! Ho!', { voice: 'en-us+m3', pitch: 10, speed: 110 }),
      'pitch -200',
      'pad 0 0.5',
      'reverb 40',
    ),
  ),
  s('Merry Christmas', 'wrapped-gift', k.crowd('Merry Christmas!', 5, 0.2, { pitch: 40 })),
  s(
    'Jingle Melody',
    'bell',
    k.melody(
      [
        hz('E5'),
        hz('E5'),
        [hz('E5'), 0.5],
        hz('E5'),
        hz('E5'),
        [hz('E5'), 0.5],
        hz('E5'),
        hz('G5'),
        hz('C5'),
        hz('D5'),
        [hz('E5'), 0.8],
      ],
      0.2,
      (d, f) => k.bell(d * 1.5, f),
    ),
  ),
  s(
    'Crackling Fireplace',
    'fire',
    at(
      Array.from({ length: 30 }, (_, i) => i * 0.1 + ((i * 7) % 5) * 0.02),
      (i) =>
        noise(
          0.02 + (i % 3) * 0.01,
          'whitenoise',
          `bandpass ${1500 + ((i * 613) % 3000)} 1q`,
          k.decay(0.03),
        ),
      0.8,
    ),
  ),
  s(
    'Toy Train',
    'railway-car',
    seq(
      repeat(2, seq(k.note(0.25, hz('A5'), 'square'), k.note(0.25, hz('F5'), 'square'))),
      at(
        Array.from({ length: 8 }, (_, i) => i * 0.15),
        () => k.knock(1400, 0.05),
        1,
      ),
    ),
  ),
  s(
    'Elf Giggle',
    'woman-elf',
    fx(say('Hee hee hee hee!', { voice: 'en-us+f3', pitch: 99, speed: 200 }), 'pitch 600'),
  ),
  s(
    'Music Box',
    'teddy-bear',
    fx(
      k.melody(
        [hz('E6'), hz('G6'), hz('C7'), hz('B6'), hz('G6'), hz('A6'), hz('F6'), hz('D6'), hz('E6')],
        0.28,
        (d, f) => k.bell(0.8, f / 2),
      ),
      'pad 0 0.4',
      'reverb 40',
    ),
  ),
  s(
    'Gift Unwrapping',
    'wrapped-gift',
    at(
      Array.from({ length: 16 }, (_, i) => i * 0.09),
      (i) => hiss(0.08, `${1500 + (i % 4) * 700}-9000`, { attack: 0.005, release: 0.06 }),
      0.8,
    ),
  ),
  s(
    'Snowball Splat',
    'snowman',
    seq(
      k.whoosh(0.4, 500, 3000),
      mix(k.knock(200, 0.1), [
        0,
        hiss(0.3, '300-6000', { colour: 'pinknoise', attack: 0.005, release: 0.25 }),
        1,
      ]),
    ),
  ),
]);

module.exports = [stings, instruments, party, holidays];
