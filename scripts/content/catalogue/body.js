'use strict';

// People: the noises bodies make, spoken reactions and laughter.

const { category, s } = require('./table');
const k = require('../lib/kit');

const { at, call, fx, hiss, mix, say, seq, vibrato } = k;

const react = (text, voice, pitch, speed, ...effects) =>
  say(text, { voice, pitch, speed }, ...effects);
const laugh = (syllable, count, f0, step, { voice = 'en-us', speed = 200, rise = 0 } = {}) =>
  at(
    Array.from({ length: count }, (_, i) => i * step),
    (i) => say(syllable, { voice, pitch: Math.max(0, Math.min(99, f0 + i * rise)), speed }),
    0.9,
  );

const bodyNoises = category('The Body', 'nose', '#F5CD79', [
  s('Burp', 'face-with-open-mouth', k.sample('misc_burp')),
  // The same recorded burp, slowed to two thirds: lower, longer and bigger.
  s(
    'Giant Burp',
    'nauseated-face',
    fx(k.sample('misc_burp'), 'speed 0.67', 'pad 0 0.4', 'reverb 30'),
  ),
  s(
    'Sneeze',
    'sneezing-face',
    seq(
      react('Ah... ah...', 'en-us+m3', 70, 110),
      mix(
        [0, react('choo!', 'en-us+m3', 60, 180), 1],
        [0, hiss(0.5, '1500-9000', { attack: 0.005, release: 0.35 }), 0.8],
      ),
    ),
  ),
  s(
    'Hiccups',
    'hushed-face',
    at([0, 0.9, 1.8], () =>
      mix(call(0.12, 500, [[0, 400, 0.06]], [900, 2000], { attack: 0.002, release: 0.05 }), [
        0,
        k.knock(300, 0.06),
        0.6,
      ]),
    ),
  ),
  s(
    'Snoring',
    'sleeping-face',
    seq(
      fx(
        call(1.4, 70, [[0, 200, 1]], [350, 800], { drive: 30, attack: 0.4, release: 0.3 }),
        'tremolo 40 80',
      ),
      0.2,
      hiss(1.4, '300-3000', { colour: 'pinknoise', attack: 0.3, release: 0.6 }),
    ),
  ),
  s(
    'Tummy Rumble',
    'face-with-hand-over-mouth',
    fx(
      call(
        2,
        90,
        [
          [0, 600, 0.6],
          [0.7, -900, 1.1],
        ],
        [200, 500],
        { wave: 'square', shake: 200, rate: 4, attack: 0.2, release: 0.4 },
      ),
      'lowpass 700',
      'tremolo 11 70',
    ),
  ),
  s('Big Yawn', 'yawning-face', react('Ahh, umm.', 'en-us+m3', 30, 80)),
  s(
    'Cough Cough',
    'face-with-thermometer',
    at([0, 0.35, 0.75], () =>
      mix(hiss(0.25, '200-4000', { colour: 'pinknoise', attack: 0.005, release: 0.2 }), [
        0,
        call(0.2, 150, [[0, -200, 0.18]], [500, 1500], { drive: 20, attack: 0.005, release: 0.1 }),
        0.7,
      ]),
    ),
  ),
  s(
    'Smooch',
    'kiss-mark',
    seq(
      hiss(0.1, '500-3000', { attack: 0.05, release: 0.01 }),
      k.tone(0.12, 'sine 600:2400', k.decay(0.12)),
      0.1,
      react('Mwah!', 'en-us+f3', 70, 150),
    ),
  ),
  s(
    'Knuckle Crack',
    'raised-fist',
    at([0, 0.15, 0.27, 0.6, 0.7], (i) => k.knock(1800 + i * 200, 0.03), 1),
  ),
]);

const reactions = category('Reactions', 'face-with-open-mouth', '#E056FD', [
  s('Wow', 'star-struck', react('Wow!', 'en-us+f3', 70, 100)),
  s('Oh My Gosh', 'astonished-face', react('Oh my gosh!', 'en-us+f2', 80, 170)),
  s('Yikes', 'grimacing-face', react('Yikes!', 'en-us+m3', 65, 150)),
  s(
    'Boo-Yah',
    'flexed-biceps',
    fx(react('Boo yah!', 'en-us+m3', 40, 140), 'overdrive 5', 'pad 0 0.5', 'echo 0.8 0.6 200 0.4'),
  ),
  s(
    'Ouch',
    'face-with-head-bandage',
    seq(react('Ouch!', 'en-us', 75, 170), react('Yow yow yow!', 'en-us', 85, 200)),
  ),
  s('Hmm', 'thinking-face', react('Umm...', 'en-us+m3', 35, 90)),
  s('Oops', 'face-with-hand-over-mouth', react('Oops!', 'en-us+f3', 75, 100)),
  s(
    'Gasp',
    'face-screaming-in-fear',
    mix(hiss(0.6, '500-4000', { colour: 'pinknoise', attack: 0.05, release: 0.15 }), [
      0.05,
      react('Huh!', 'en-us+f2', 85, 200),
      0.6,
    ]),
  ),
  s('Ew Gross', 'nauseated-face', react('Ew! Gross!', 'en-us+f3', 60, 140)),
  s('Yes', 'raising-hands', fx(react('Yesss!', 'en-us+m3', 55, 130), 'pad 0 0.3', 'reverb 20')),
]);

const laughs = category('Laughs', 'face-with-tears-of-joy', '#FFC312', [
  s(
    'Giggle',
    'grinning-squinting-face',
    laugh('hee', 6, 85, 0.13, { voice: 'en-us+f3', speed: 260 }),
  ),
  s(
    'Belly Laugh',
    'face-with-tears-of-joy',
    laugh('ha', 7, 25, 0.2, { voice: 'en-us+m3', rise: -2 }),
  ),
  s(
    'Sitcom Laugh Track',
    'television',
    fx(
      mix(
        ...Array.from({ length: 6 }, (_, i) => [
          i * 0.07,
          laugh(['ha', 'ho', 'heh', 'ha', 'hee', 'ha'][i], 6, 20 + i * 12, 0.17 + i * 0.01, {
            voice: ['en-us', 'en-us+f3', 'en-gb', 'en-us+m3', 'en-us+f2', 'en-us+m5'][i],
          }),
          1,
        ]),
      ),
      'pad 0 0.4',
      'reverb 50',
    ),
  ),
  s(
    'Snort Laugh',
    'pig-nose',
    seq(
      laugh('ha', 3, 60, 0.17),
      call(0.3, 130, [[0, 300, 0.1]], [500, 1300], { drive: 30, attack: 0.01 }),
      laugh('ha', 3, 60, 0.17),
    ),
  ),
  s(
    'Maniac Laugh',
    'zany-face',
    fx(
      laugh('ha', 10, 40, 0.12, { rise: 5, speed: 240 }),
      vibrato(1.4, 9, 80),
      'pad 0 0.5',
      'reverb 40',
    ),
  ),
  s('Chuckle', 'smirking-face', laugh('heh', 4, 35, 0.2, { voice: 'en-us+m3', speed: 220 })),
  s('Chipmunk Laugh', 'chipmunk', fx(laugh('ha', 8, 60, 0.12), 'pitch 800')),
  s(
    'Giant Laugh',
    'ogre',
    fx(
      laugh('ho', 5, 10, 0.3, { voice: 'en-us+m3', speed: 150 }),
      'pitch -600',
      'pad 0 0.5',
      'reverb 50',
    ),
  ),
  s('Nervous Laugh', 'grimacing-face', laugh('heh', 5, 50, 0.25, { rise: -5 })),
  s(
    'Baby Giggle',
    'baby',
    fx(laugh('ah', 5, 90, 0.15, { voice: 'en-us+f3', speed: 260 }), 'pitch 700'),
  ),
]);

module.exports = [bodyNoises, reactions, laughs];
