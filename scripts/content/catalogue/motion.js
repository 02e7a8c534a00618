'use strict';

// Things that move and the games people play: vehicles, trains and planes, sports, game shows.

const { category, s, hz } = require('./table');
const k = require('../lib/kit');

const { at, fx, hiss, mix, noise, repeat, say, seq, tone, vibrato } = k;

const engine = (d, from, to, { rough = 20 } = {}) =>
  mix(
    [
      0,
      tone(
        d,
        `sawtooth ${from}:${to}`,
        `tremolo ${Math.round(from / 3)} 60`,
        `overdrive ${rough}`,
        'lowpass 2000',
        k.swell(d, 0.1, 0.3),
      ),
      1,
    ],
    [0, hiss(d, '100-1500', { colour: 'brownnoise', attack: 0.1, release: 0.3 }), 0.4],
  );
const carHorn = (d) => k.horn(d, [392, 494], 'lowpass 2500');
const whistle = (d, f = 2900) =>
  tone(d, `sine ${f}`, 'tremolo 30 60', vibrato(d, 20, 30), 'fade h 0.01', d, '0.04');
const announce = (text, pitch = 45) =>
  fx(
    say(text, { voice: 'en-us', pitch, speed: 160 }),
    'highpass 300',
    'lowpass 4000',
    'pad 0 0.5',
    'reverb 25',
  );

const vehicles = category('Vehicles', 'automobile', '#E84393', [
  s('Car Horn', 'automobile', seq(carHorn(0.2), 0.08, carHorn(0.6))),
  s('Bicycle Bell', 'bicycle', repeat(2, k.bell(0.5, 2600), 0.05)),
  s(
    'Truck Reversing',
    'articulated-lorry',
    repeat(4, tone(0.45, 'square 1050', 'lowpass 3000', 'fade h 0.01 0.45 0.02'), 0.45),
  ),
  s('Motorbike Rev', 'motorcycle', engine(2.5, 80, 260, { rough: 30 })),
  s(
    'Engine Start',
    'oncoming-automobile',
    seq(
      repeat(
        3,
        tone(0.25, 'sawtooth 55:75', 'tremolo 18 90', 'lowpass 900', k.swell(0.25, 0.02, 0.05)),
        0.08,
      ),
      engine(1.8, 90, 140),
    ),
  ),
  s(
    'Tire Screech',
    'racing-car',
    tone(
      1.6,
      'sawtooth 1300:900',
      vibrato(1.6, 23, 80),
      'bandpass 1800 1q',
      k.swell(1.6, 0.05, 0.4),
    ),
  ),
  s(
    'Car Crash',
    'collision',
    mix(
      [0, tone(0.5, 'sawtooth 1300:900', 'bandpass 1800 1q', k.swell(0.5, 0.02, 0.1)), 0.6],
      [0.45, k.kick(0.5), 1],
      [0.45, noise(1.5, 'whitenoise', 'sinc 300-8000', k.decay(1.5)), 1],
      ...[0.6, 0.75, 0.95, 1.2].map((t, i) => [t, k.bell(0.5, [1400, 900, 1900, 700][i]), 0.5]),
    ),
  ),
  s(
    'Ahooga Horn',
    'clown-face',
    k.horn(
      1.1,
      [330, 336],
      k.glide([
        [0, 500, 0.35],
        [0.45, -700, 0.5],
      ]),
      'bandpass 900 0.6q',
    ),
  ),
  s(
    'Bus Air Brakes',
    'bus',
    seq(
      tone(0.6, 'sawtooth 70', 'lowpass 400', k.swell(0.6, 0.05, 0.05)),
      hiss(1.2, '1500-9000', { attack: 0.005, release: 0.9 }),
    ),
  ),
  s(
    'Scooter Beep Beep',
    'motor-scooter',
    seq(k.horn(0.16, [880, 1110]), 0.06, k.horn(0.16, [880, 1110]), 0.06, k.horn(0.4, [880, 1110])),
  ),
]);

const chug = (i) => hiss(0.16, '200-3000', { colour: 'pinknoise', attack: 0.01, release: 0.12 });
const transport = category('Trains and Planes', 'locomotive', '#6C5CE7', [
  s(
    'Train Whistle',
    'locomotive',
    fx(
      tone(
        1.8,
        'sine 600 sine mix 750 sine mix 900',
        'tremolo 8 10',
        'overdrive 3',
        k.swell(1.8, 0.15, 0.4),
      ),
      'pad 0 0.8',
      'reverb 60',
    ),
  ),
  s(
    'Train Chugging',
    'railway-car',
    at(
      Array.from({ length: 16 }, (_, i) => i * 0.22),
      chug,
      1,
    ),
  ),
  s('Steam Hiss', 'cloud', hiss(2, '2000-10000', { attack: 0.02, release: 1.2 })),
  s(
    'Jet Flyby',
    'airplane',
    mix(
      [0, hiss(4.5, '200-8000', { colour: 'pinknoise', attack: 2, release: 2.2 }), 1],
      [0, tone(4.5, 'sawtooth 900:600', 'lowpass 3000', k.swell(4.5, 2, 2.2)), 0.2],
    ),
    { loop: true },
  ),
  s(
    'Propeller Plane',
    'small-airplane',
    fx(tone(3.5, 'sawtooth 120:110', 'lowpass 900', k.swell(3.5, 1, 1)), 'tremolo 27 80'),
    { loop: true },
  ),
  s(
    'Helicopter',
    'helicopter',
    fx(hiss(3.5, '60-1200', { colour: 'brownnoise', attack: 0.8, release: 0.8 }), 'tremolo 12 100'),
    { loop: true },
  ),
  s(
    'Rocket Launch',
    'rocket',
    seq(
      k.robot('Three, two, one. Lift off!', { pitch: 40, speed: 175 }),
      mix(
        [0, hiss(2.4, '40-3000', { colour: 'brownnoise', attack: 0.3, release: 1.2 }), 1],
        [
          0,
          tone(2.4, 'sawtooth 50:200', 'overdrive 20', 'lowpass 900', k.swell(2.4, 0.3, 1.2)),
          0.5,
        ],
      ),
    ),
  ),
  s(
    'Now Boarding',
    'ticket',
    seq(
      mix(k.note(0.5, hz('E5')), [0.3, k.note(0.9, hz('C5')), 1]),
      announce('Now boarding. Please have your ticket ready.'),
    ),
  ),
  s('Seatbelt Chime', 'seat', fx(k.bell(1.2, hz('A5')), 'pad 0 0.2', 'reverb 20')),
  s(
    'Level Crossing',
    'vertical-traffic-light',
    at(
      Array.from({ length: 10 }, (_, i) => i * 0.35),
      () => k.bell(0.3, 1500),
      1,
    ),
  ),
]);

const sports = category('Sports', 'soccer-ball', '#00B894', [
  s('Referee Whistle', 'soccer-ball', seq(whistle(0.25), 0.1, whistle(0.9))),
  s(
    'Buzzer',
    'basketball',
    tone(
      1.4,
      'sawtooth 220 square mix 223',
      'overdrive 15',
      'lowpass 2500',
      k.swell(1.4, 0.01, 0.05),
    ),
  ),
  s('Crowd Ooh', 'stadium', k.crowd('Ooh!', 7, 0.3, { speed: 90 })),
  s(
    'Ball Bounce',
    'basketball',
    at([0, 0.5, 0.86, 1.12, 1.3, 1.42, 1.5], (i) => k.tom(0.2, 180, 110), 1),
  ),
  s(
    'Bat Crack',
    'baseball',
    fx(
      mix(k.knock(1500, 0.08), [0, noise(0.02, 'whitenoise', 'highpass 2000'), 1]),
      'pad 0 0.5',
      'reverb 60',
    ),
  ),
  s(
    'Golf Clap',
    'flag-in-hole',
    at([0, 0.4, 0.75, 1.1, 1.4], () =>
      noise(0.05, 'whitenoise', 'bandpass 2200 2q', k.decay(0.05)),
    ),
  ),
  s('Goal', 'goal-net', fx(k.line('Goal!', 'en-us+m3', 60, 80), 'pad 0 0.5', 'reverb 25')),
  s(
    'He Scores',
    'trophy',
    fx(
      seq(
        say('He shoots!', { voice: 'en-us', pitch: 55, speed: 180 }),
        say('He scores!', { voice: 'en-us', pitch: 75, speed: 170 }),
      ),
      'highpass 300',
      'pad 0 0.4',
      'reverb 25',
    ),
  ),
  s(
    'Skateboard Trick',
    'skateboard',
    seq(
      hiss(0.8, '200-2000', { colour: 'brownnoise', attack: 0.1, release: 0.05 }),
      k.knock(400, 0.1),
      0.35,
      mix(k.knock(350, 0.15), [0, k.knock(500, 0.1), 0.8]),
    ),
  ),
  s(
    'Boxing Punch',
    'boxing-glove',
    mix(
      [0, k.kick(0.3), 1],
      [0, noise(0.08, 'whitenoise', 'lowpass 2500', k.decay(0.08)), 1],
      [0.05, k.crowd('Oh!', 5, 0.1), 0.4],
    ),
  ),
]);

const gameShow = category('Game Show', 'star-struck', '#FDA7DF', [
  s(
    'Correct Answer',
    'check-mark-button',
    seq(k.note(0.12, hz('C6')), k.note(0.12, hz('E6')), k.note(0.6, hz('G6'))),
  ),
  s(
    'Wrong Buzzer',
    'cross-mark',
    tone(
      0.9,
      'sawtooth 105 square mix 110',
      'overdrive 20',
      'lowpass 1500',
      k.swell(0.9, 0.01, 0.05),
    ),
  ),
  s(
    'Ticking Clock',
    'stopwatch',
    at(
      Array.from({ length: 10 }, (_, i) => i * 0.25),
      (i) => k.knock(i % 2 ? 1700 : 2000, 0.04),
      1,
    ),
  ),
  s(
    'And the Winner Is',
    'envelope',
    seq(k.roll(1.4, 30), say('And the winner is...', { voice: 'en-us', pitch: 40, speed: 140 })),
  ),
  s(
    'Suspense Sting',
    'face-with-open-mouth',
    fx(
      mix(tone(2, `sawtooth ${hz('C3')}`, 'tremolo 9 50', k.swell(2, 0.1, 0.3)), [
        0,
        tone(2, `sawtooth ${hz('F#3')}`, 'tremolo 9 50', k.swell(2, 0.1, 0.3)),
        0.8,
      ]),
      'lowpass 1500',
      'pad 0 0.4',
      'reverb 40',
    ),
  ),
  s(
    'Prize Wheel',
    'wheel',
    at(
      Array.from({ length: 20 }, (_, i) => Math.pow(i / 19, 1.6) * 3.4),
      () => k.knock(1900, 0.04),
      1,
    ),
  ),
  s(
    'Cash Register',
    'money-bag',
    seq(
      at([0, 0.06, 0.12], () => k.knock(1100, 0.05)),
      k.bell(1, 2300),
    ),
  ),
  s(
    'Final Answer',
    'face-with-monocle',
    fx(
      say('Is that your final answer?', { voice: 'en-gb-x-rp', pitch: 35, speed: 135 }),
      'pad 0 0.3',
      'reverb 30',
    ),
  ),
  s(
    'Times Up',
    'alarm-clock',
    seq(
      say('Time is up!', { voice: 'en-us', pitch: 55, speed: 160 }),
      k.horn(0.8, [262, 330, 392]),
    ),
  ),
  s(
    'Jackpot',
    'slot-machine',
    seq(
      repeat(3, k.arpeggio([hz('C6'), hz('E6'), hz('G6')], 0.05, 'square')),
      at(
        Array.from({ length: 12 }, (_, i) => i * 0.07),
        (i) => k.bell(0.3, 2000 + (i % 3) * 400),
        0.8,
      ),
    ),
  ),
]);

module.exports = [vehicles, transport, sports, gameShow];
