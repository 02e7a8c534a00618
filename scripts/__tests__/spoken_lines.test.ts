/**
 * @jest-environment node
 */
// The rules that keep spoken words understandable, on small recipes that break one rule each,
// and on the catalogue itself. Rendering uses flite's male voice only, which is quick.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { categories } from '../content/catalogue';
import { fx, mix, say, seq, tone } from '../content/lib/audio';
import k from '../content/lib/kit';
import { bedFaults, isVocal, wordFaults } from '../content/lib/speech';
import { wordErrors, wordsOf } from '../content/speech';

/**
 * Taken from the parameter of wordFaults, so the tables below follow the checker's own idea of a
 * recipe.
 */
type Recipe = Parameters<typeof wordFaults>[0];

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-speech-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Options are spread after the default voice, so a row can override the voice as well as add a
 * pitch.
 */
const line = (text = 'Please stand by.', options = {}) => say(text, { voice: 'en-us', ...options });

describe('what reaches a spoken line', () => {
  // An empty pattern list means the recipe must pass. Pitch shifts add up: the effect's -500 cents
  // and the -540 that a voice pitch of 5 counts for give -1040, and speed 2 doubles the frequency,
  // which is 1200 cents. The laugh passes under effects that are faults on words.
  test.each<[string, Recipe, RegExp[]]>([
    ['a plain line', line(), []],
    ['a line in a small room', fx(line(), 'pad 0 0.5', 'reverb 25'), []],
    ['a comb that colours the voice', fx(line(), 'echo 0.8 0.9 7 0.5'), []],
    ['a faint slap back', fx(line(), 'echo 0.8 0.7 250 0.25'), []],
    // The effect sits on a node around the line, not on the line itself.
    ['overdrive on the sequence around it', fx(seq(line(), 0.2), 'overdrive 4'), [/overdrive/]],
    ['ring modulation', fx(line(), 'synth 0 sine amod 30'), [/ring modulation/]],
    ['a large room', fx(line(), 'reverb 50'), [/reverb 50/]],
    ['a loud echo', fx(line(), 'echo 0.8 0.7 250 0.4'), [/echo 250 ms at 0.4/]],
    ['a shift past the range', fx(line('Brains.', { pitch: 5 }), 'pitch -500'), [/-1040 cents/]],
    ['a speed-up that doubles the pitch', fx(line(), 'speed 2'), [/1200 cents/]],
    ['a laugh under every effect', fx(line('Mwa ha ha!'), 'pitch -1300', 'overdrive 9'), []],
    [
      'a crowd of one voice copied',
      mix(...[0, 0.04, 0.08, 0.12].map((at) => [at, line('Bravo!'), 1])),
      [/crowd of 4 .* 1 voices, 1 rates and 1 pitches/],
    ],
    ['a crowd of distinct voices', k.crowd('Bravo!', 5, 1.5), []],
  ])('%s', (_, recipe, expected) => {
    const faults = wordFaults(recipe);
    // The count is checked first, so an extra fault fails the row even when the expected patterns
    // match.
    expect(faults).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(faults[i]).toMatch(pattern));
  });

  test('no sound in the catalogue breaks them', () => {
    const faults = categories.flatMap(
      (c: { name: string; sounds: { title: string; recipe: Recipe }[] }) =>
        c.sounds.flatMap((s) =>
          wordFaults(s.recipe).map((f: string) => `${c.name} / ${s.title}: ${f}`),
        ),
    );
    expect(faults).toEqual([]);
  });

  test.each([
    ['Ha! Ha! Ha!', true],
    ['Mwa ha ha ha ha!', true],
    ['Ho ho ho ho!', true],
    ['wee', true],
    ['Oh yeah!', false],
    ['Hello, human.', false],
  ])('"%s" is a vocalisation: %s', (text, vocal) => expect(isVocal(text)).toBe(vocal));
});

describe('words above the sound under and beside them', () => {
  // The vol factor sets how loud the tone is: 1 leaves it at full scale, 0.1 is 20 dB lower and
  // 0.02 about 34 dB lower.
  const sine = (dur: number, vol: number) => tone(dur, 'sine 1000', `vol ${vol}`);
  // In a mix the tone starts at 0 and lies under the line; in a seq it ends before the line
  // begins. Null means no fault is expected.
  test.each<[string, Recipe, RegExp | null]>([
    ['a line under a loud tone', mix(line(), [0, sine(1.5, 1), 1]), /dB above the sound under it/],
    ['a line over a quiet tone', mix(line(), [0, sine(1.5, 0.02), 1]), null],
    ['a line after a tone far louder', seq(sine(1, 1), line()), /dB under the sound beside it/],
    ['a line after a tone as loud', seq(sine(1, 0.1), line()), null],
  ])('%s', async (name, recipe, expected) => {
    // Stripping the row's name to its letters gives each row a working path of its own in the
    // shared directory.
    const faults = await bedFaults(recipe, path.join(dir, name.replace(/\W/g, '')));
    if (expected) expect(faults).toEqual([expect.stringMatching(expected)]);
    else expect(faults).toEqual([]);
  });
});

describe('word errors', () => {
  // A wrong, a lost and an added word each cost one, so hearing nothing of a three-word line costs
  // three.
  test.each([
    ['the same words', 'please stand by', 'please stand by', 0],
    ['one word wrong', 'please stand by', 'please stand buy', 1],
    ['one word lost', 'please stand by', 'please by', 1],
    ['one word added', 'please stand by', 'please stand by now', 1],
    ['nothing heard', 'please stand by', '', 3],
  ])('%s', (_, reference, heard, errors) =>
    expect(wordErrors(wordsOf(reference), wordsOf(heard))).toBe(errors),
  );

  // The apostrophe stays inside its word: splitting "let's" in two would change the word count
  // that errors are measured against.
  test('a text is read as its words, punctuation and case aside', () =>
    expect(wordsOf("Let's party! Three, two, one.")).toEqual([
      "let's",
      'party',
      'three',
      'two',
      'one',
    ]));
});
