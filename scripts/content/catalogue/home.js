'use strict';

// Around the house and the office: doors, bells, phones, machines, the kitchen and the toolbox.

const { category, s, hz } = require('./table');
const k = require('../lib/kit');

const { at, call, fx, hiss, mix, noise, repeat, say, seq, tone, vibrato } = k;

const creak = (d, f = 140) =>
  fx(
    tone(
      d,
      `sawtooth ${f}`,
      k.glide([
        [0, 500, d * 0.4],
        [d * 0.5, -300, d * 0.4],
      ]),
      'tremolo 31 90',
      'bandpass 1200 0.8q',
      k.swell(d, 0.1, 0.2),
    ),
    'pad 0 0.3',
    'reverb 30',
  );
const ring = (d, f = 1500) =>
  tone(d, `sine ${f} sine mix ${f * 1.5}`, 'tremolo 22 100', k.swell(d, 0.01, 0.05));
const key = (i) =>
  mix(
    [0, noise(0.02, 'whitenoise', `bandpass ${2500 + ((i * 397) % 1500)} 2q`, k.decay(0.02)), 1],
    [0, k.knock(300 + ((i * 53) % 80), 0.04), 0.7],
  );

const household = category('Household', 'house', '#F8A5C2', [
  s('Creaky Door', 'door', creak(2.2)),
  s(
    'Door Knock',
    'raised-fist',
    at([0, 0.18, 0.36, 0.9, 1.05], () => k.knock(170, 0.14)),
  ),
  s(
    'Ding Dong Doorbell',
    'bell',
    fx(seq(k.bell(0.7, hz('E5')), k.bell(1.6, hz('C5'))), 'pad 0 0.3', 'reverb 30'),
  ),
  s(
    'Door Slam',
    'door',
    fx(
      mix(
        [0, k.kick(0.35), 1],
        [0, k.knock(120, 0.3), 1],
        [0, noise(0.1, 'brownnoise', k.decay(0.1)), 0.8],
      ),
      'pad 0 0.6',
      'reverb 50',
    ),
  ),
  s(
    'Toilet Flush',
    'toilet',
    seq(
      k.knock(600, 0.06),
      hiss(3, '150-3500', { colour: 'pinknoise', attack: 0.2, release: 1.6, wobble: '9 40' }),
    ),
  ),
  s(
    'Vacuum Cleaner',
    'broom',
    mix(
      [0, tone(3.5, 'sawtooth 110:190', 'lowpass 1500', k.swell(3.5, 0.8, 0.6)), 0.6],
      [0, hiss(3.5, '400-5000', { attack: 0.8, release: 0.6 }), 0.8],
    ),
    { loop: true },
  ),
  s(
    'Kettle Whistle',
    'hot-beverage',
    mix(
      [0, hiss(3, '200-2000', { colour: 'pinknoise', attack: 1, release: 0.2 }), 0.4],
      [0.8, tone(2.2, 'sine 1900:2300', vibrato(2.2, 7, 20), k.swell(2.2, 0.8, 0.2)), 1],
    ),
  ),
  s(
    'Clock Ticking',
    'mantelpiece-clock',
    at([0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5], (i) => k.knock(i % 2 ? 2200 : 1800, 0.03)),
  ),
  s(
    'Cuckoo Clock',
    'mantelpiece-clock',
    seq(
      k.knock(400, 0.1),
      repeat(
        3,
        seq(
          call(0.18, 760, [], [760], { wave: 'sine' }),
          0.04,
          call(0.3, 610, [], [610], { wave: 'sine' }),
        ),
        0.2,
      ),
    ),
  ),
  s(
    'Washing Machine',
    'bubbles',
    seq(
      fx(
        hiss(2, '100-1500', { colour: 'brownnoise', attack: 0.2, release: 0.3 }),
        'tremolo 1.5 80',
      ),
      tone(1.2, 'sawtooth 60:140', 'lowpass 800', k.swell(1.2, 0.3, 0.3)),
    ),
    { loop: true },
  ),
]);

const office = category('Office', 'briefcase', '#74B9FF', [
  s('Office Phone', 'telephone', repeat(2, ring(0.9, 1400), 0.4)),
  s(
    'Typewriter',
    'memo',
    seq(
      at([0, 0.11, 0.19, 0.33, 0.41, 0.52, 0.6, 0.74, 0.82, 0.96], (i) => key(i)),
      0.05,
      k.bell(0.6, 2900),
    ),
  ),
  s(
    'Keyboard Typing',
    'keyboard',
    at(
      Array.from({ length: 18 }, (_, i) => i * 0.09 + ((i * 7) % 3) * 0.02),
      (i) => key(i + 3),
      0.8,
    ),
  ),
  s(
    'Printer',
    'printer',
    repeat(
      3,
      tone(0.5, 'square 220:480', 'lowpass 1200', 'tremolo 40 40', k.swell(0.5, 0.03, 0.05)),
      0.1,
    ),
  ),
  s(
    'Stapler',
    'paperclip',
    repeat(
      2,
      mix(
        [0, k.knock(500, 0.08), 1],
        [0.05, noise(0.05, 'whitenoise', 'bandpass 5000 2q', k.decay(0.05)), 0.8],
        [0.08, k.knock(250, 0.12), 1],
      ),
      0.35,
    ),
  ),
  s(
    'Paper Crumple',
    'wastebasket',
    at(
      Array.from({ length: 20 }, (_, i) => i * 0.06),
      (i) => noise(0.05, 'whitenoise', `bandpass ${2000 + ((i * 733) % 4000)} 1q`, k.decay(0.05)),
      0.8,
    ),
  ),
  s(
    'Dial-Up Modem',
    'globe-with-meridians',
    seq(
      tone(0.4, 'sine 1650'),
      tone(0.3, 'sine 980 sine mix 1180'),
      noise(0.8, 'whitenoise', 'bandpass 1800 2q', 'tremolo 48 100'),
      tone(0.6, 'square 2100:1200', 'lowpass 3000'),
      noise(0.8, 'whitenoise', 'sinc 600-3000', 'tremolo 12 60'),
    ),
  ),
  s('Elevator Ding', 'elevator', fx(k.bell(1.4, hz('A5')), 'pad 0 0.3', 'reverb 25')),
  s(
    'New Message',
    'envelope-with-arrow',
    seq(
      k.note(0.15, hz('G5')),
      k.note(0.5, hz('D6')),
      0.1,
      say('You have a new message.', { voice: 'en-us+f3', pitch: 60 }),
    ),
  ),
  s(
    'Coffee Machine',
    'hot-beverage',
    seq(
      tone(1, 'sawtooth 90', 'lowpass 600', 'tremolo 30 60', k.swell(1, 0.1, 0.1)),
      hiss(1.6, '300-4000', { colour: 'pinknoise', wobble: '7 80', attack: 0.1, release: 0.4 }),
      k.bell(0.5, 2400),
    ),
  ),
]);

const kitchen = category('Kitchen', 'cooking', '#FAB1A0', [
  s(
    'Sizzling Pan',
    'cooking',
    noise(3, 'whitenoise', 'highpass 2500', 'tremolo 23 50', 'tremolo 37 40', k.swell(3, 0.2, 0.5)),
    { loop: true },
  ),
  s(
    'Toaster Pop',
    'bread',
    seq(
      tone(0.8, 'sawtooth 60', 'lowpass 300', 'tremolo 4 30', k.swell(0.8, 0.05, 0.05)),
      mix([0, k.knock(700, 0.1), 1], [0, k.boing(0.5, 500, 200), 0.5]),
    ),
  ),
  s(
    'Blender',
    'tropical-drink',
    mix(
      [0, tone(3, 'sawtooth 180:260', 'lowpass 2000', 'tremolo 12 30', k.swell(3, 0.3, 0.3)), 0.7],
      [0, hiss(3, '500-5000', { wobble: '6 40', attack: 0.3, release: 0.3 }), 0.7],
    ),
    { loop: true },
  ),
  s(
    'Chop Chop',
    'kitchen-knife',
    at([0, 0.25, 0.5, 0.62, 0.74, 0.86], () =>
      mix(k.knock(320, 0.08), [0, noise(0.03, 'whitenoise', 'bandpass 3500 2q'), 0.6]),
    ),
  ),
  s(
    'Boiling Pot',
    'pot-of-food',
    at(
      Array.from({ length: 22 }, (_, i) => i * 0.12 + ((i * 5) % 4) * 0.02),
      (i) =>
        tone(0.05, `sine ${300 + ((i * 149) % 400)}:${900 + ((i * 211) % 500)}`, k.decay(0.05)),
      0.9,
    ),
  ),
  s(
    'Microwave Done',
    'stopwatch',
    seq(
      tone(1.2, 'sawtooth 120', 'lowpass 500', k.swell(1.2, 0.1, 0.1)),
      repeat(3, tone(0.22, 'square 1850', 'lowpass 4000', 'fade h 0.005 0.22 0.02'), 0.15),
    ),
  ),
  s(
    'Egg Crack',
    'egg',
    seq(
      mix(k.knock(900, 0.05), [0, noise(0.04, 'whitenoise', 'highpass 2500', k.decay(0.04)), 0.7]),
      0.1,
      at([0, 0.05, 0.09], () => noise(0.03, 'whitenoise', 'bandpass 4000 2q', k.decay(0.03))),
      0.1,
      tone(0.25, 'sine 180:90', k.decay(0.25)),
    ),
  ),
  s(
    'Pouring Drink',
    'cup-with-straw',
    mix(
      [0, hiss(2, '600-4000', { colour: 'pinknoise', attack: 0.1, release: 0.3 }), 0.7],
      [0, tone(2, 'sine 300:900', 'tremolo 25 70', k.swell(2, 0.1, 0.3)), 0.6],
    ),
  ),
  s(
    'Can Opening',
    'beverage-box',
    seq(k.knock(1500, 0.05), hiss(1, '3000-12000', { attack: 0.005, release: 0.7 })),
  ),
  s(
    'Big Slurp',
    'bubble-tea',
    tone(1.3, 'sawtooth 200:700', 'tremolo 33 90', 'bandpass 900 1q', k.swell(1.3, 0.05, 0.2)),
  ),
]);

const gadgets = category('Phones and Gadgets', 'mobile-phone', '#81ECEC', [
  s(
    'Old Phone Ring',
    'telephone-receiver',
    repeat(2, fx(k.bell(1.1, 1900), 'tremolo 18 100'), 0.5),
  ),
  s(
    'Ringtone Melody',
    'mobile-phone',
    k.melody(
      [hz('E6'), hz('D6'), hz('F#5'), hz('G#5'), hz('C#6'), hz('B5'), hz('D5'), hz('E5')],
      0.15,
      (d, f) => k.note(0.25, f, 'triangle'),
    ),
  ),
  s('Text Ping', 'speech-balloon', seq(k.note(0.12, hz('C6')), k.note(0.5, hz('G6')))),
  s('Dial Tone', 'telephone', tone(2.6, 'sine 350 sine mix 440', k.swell(2.6, 0.01, 0.05)), {
    loop: true,
  }),
  s('Busy Signal', 'no-entry', repeat(4, tone(0.5, 'sine 480 sine mix 620'), 0.5)),
  s(
    'Camera Shutter',
    'camera',
    mix(
      [0, k.knock(1800, 0.04), 1],
      [0.08, noise(0.05, 'whitenoise', 'bandpass 3500 2q', k.decay(0.05)), 0.8],
      [0.14, k.knock(1200, 0.06), 1],
      [0.3, tone(0.25, 'sine 3000:2000', k.decay(0.25)), 0.2],
    ),
  ),
  s(
    'Phone Vibrate',
    'vibration-mode',
    repeat(
      2,
      tone(0.6, 'square 155', 'lowpass 900', 'tremolo 30 40', k.swell(0.6, 0.02, 0.05)),
      0.3,
    ),
  ),
  s(
    'Low Battery',
    'low-battery',
    seq(k.note(0.25, hz('E5')), k.note(0.25, hz('C5')), k.note(0.6, hz('A4'))),
  ),
  s(
    'Startup Chime',
    'laptop',
    fx(
      mix(
        k.note(2, hz('C4'), 'triangle'),
        [0.02, k.note(2, hz('G4'), 'triangle'), 0.8],
        [0.04, k.note(2, hz('C5'), 'triangle'), 0.7],
        [0.06, k.note(2, hz('E5'), 'triangle'), 0.6],
      ),
      'pad 0 0.6',
      'reverb 60',
    ),
  ),
  s(
    'Notification Pop',
    'bell',
    seq(tone(0.06, 'sine 400:1400', k.decay(0.06)), k.note(0.45, hz('A6'))),
  ),
]);

const tools = category('Tools', 'hammer-and-wrench', '#FDCB6E', [
  s(
    'Hammer Nails',
    'hammer',
    at([0, 0.4, 0.8, 1.05, 1.3], (i) =>
      mix(k.knock(900 - i * 60, 0.15), [0, noise(0.03, 'whitenoise', 'bandpass 3000 2q'), 0.8]),
    ),
  ),
  s(
    'Power Drill',
    'nut-and-bolt',
    tone(2.5, 'sawtooth 180:520', 'lowpass 3000', 'tremolo 70 30', k.swell(2.5, 0.1, 0.3)),
    { loop: true },
  ),
  s(
    'Hand Saw',
    'carpentry-saw',
    at([0, 0.45, 0.9, 1.35], () =>
      hiss(0.4, '800-6000', { attack: 0.1, release: 0.15, wobble: '45 60' }),
    ),
  ),
  s(
    'Chainsaw',
    'axe',
    mix(
      [
        0,
        tone(
          3,
          'sawtooth 95',
          k.glide([
            [0.6, 900, 0.4],
            [1.8, -600, 0.5],
          ]),
          'overdrive 20',
          'lowpass 3000',
          'tremolo 33 40',
          k.swell(3, 0.1, 0.3),
        ),
        1,
      ],
      [0, hiss(3, '1500-7000', { attack: 0.2, release: 0.3 }), 0.3],
    ),
    { loop: true },
  ),
  s(
    'Ratchet Wrench',
    'wrench',
    repeat(
      3,
      at(
        Array.from({ length: 6 }, (_, i) => i * 0.04),
        () => k.knock(2200, 0.03),
      ),
      0.15,
    ),
  ),
  s(
    'Jackhammer',
    'building-construction',
    mix(
      [0, noise(2.5, 'brownnoise', 'lowpass 1200', 'tremolo 22 100', k.swell(2.5, 0.05, 0.2)), 1],
      [0, tone(2.5, 'square 44', 'lowpass 300', 'tremolo 22 100'), 0.6],
    ),
  ),
  s(
    'Nail Gun',
    'pushpin',
    repeat(
      3,
      mix(k.knock(400, 0.08), [0, hiss(0.12, '2000-8000', { attack: 0.002, release: 0.08 }), 0.8]),
      0.3,
    ),
  ),
  s('Sanding', 'brick', hiss(2.5, '1000-9000', { wobble: '2.5 70', attack: 0.1, release: 0.3 })),
  s(
    'Screw Tightening',
    'screwdriver',
    seq(
      tone(1.2, 'square 300:600', 'lowpass 2000', 'tremolo 50 60', k.swell(1.2, 0.05, 0.05)),
      k.knock(700, 0.1),
    ),
  ),
  s(
    'Toolbox Crash',
    'toolbox',
    at([0, 0.07, 0.15, 0.21, 0.3, 0.42], (i) =>
      mix(k.bell(0.6, [800, 1300, 1000, 1700, 650, 1150][i]), [0, k.knock(300, 0.1), 1]),
    ),
  ),
]);

module.exports = [household, office, kitchen, gadgets, tools];
