/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { categories } from '../catalogue';
import { RATE, render, tone } from '../lib/audio';
import { missingLayers, samplesOf, tonalLayers } from '../lib/spectrum';

/**
 * The parts of a recipe node that the search reads. Which are present depends on kind: a synth
 * step has dur and spec, while parts and layers hold the children of compound nodes.
 */
interface Node {
  kind: string;
  dur?: number;
  spec?: string[];
  parts?: Node[];
  layers?: { node: Node }[];
}

/** Every synth step of the catalogue with two or more waves, once each, with a sound using it. */
function layeredTones(): Map<string, { dur: number; spec: string[]; where: string }> {
  const found = new Map<string, { dur: number; spec: string[]; where: string }>();
  // Goes down through parts and layers alike and treats an absent list as empty, so simple nodes
  // end the descent.
  const walk = (node: Node, where: string) => {
    if (node.kind === 'synth' && tonalLayers(node.spec!).length > 1) {
      const key = node.spec!.join(' ');
      // The first use of a spec wins, so the length and the sound named in a fault are those of
      // its first appearance in catalogue order.
      if (!found.has(key)) found.set(key, { dur: node.dur!, spec: node.spec!, where });
    }
    for (const part of node.parts ?? []) walk(part, where);
    for (const layer of node.layers ?? []) walk(layer.node, where);
  };
  for (const c of categories as { name: string; sounds: { title: string; recipe: Node }[] }[])
    for (const sound of c.sounds) walk(sound.recipe, `${c.name} / ${sound.title}`);
  return found;
}

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-layers-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('finding each layer of a chord in its spectrum', () => {
  // The -R option makes sox's random numbers repeat from run to run.
  const sox = (args: string[]) => execFileSync('sox', ['-R', ...args]);
  const spec = ['sine', '2100', 'sine', 'mix', '5796'];

  // Format options before the null input gave that input one channel, and sox then kept only
  // the first wave of the list: the same command with and without them.
  test.each([
    ['both waves', ['-n', '-c', '1', '-b', '16'], []],
    [
      'the second wave dropped',
      ['-c', '1', '-n', '-c', '1', '-b', '16'],
      [/^sine 5796 Hz is \d+ dB/],
    ],
  ])('a chord rendered with %s', async (name, args, expected) => {
    const file = path.join(dir, `${name.replace(/\W/g, '')}.wav`);
    sox([...args, file, 'synth', '0.4', ...spec]);
    const missing = missingLayers(await samplesOf(file), 44100, spec);
    expect(missing).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(missing[i]).toMatch(pattern));
  });

  test('a layer above what the encoded file carries is named, whatever the rendering holds', () => {
    // The samples are all zero, yet 21600 Hz is the one layer named: this fault follows from the
    // spec, by comparison with 16500 Hz, before the rendering matters.
    expect(
      missingLayers(new Float32Array(4410), 44100, ['sine', '4000', 'sine', 'mix', '21600']),
    ).toEqual(['sine 21600 Hz is above the 16500 Hz an encoded file carries']);
  });

  // A sweep is represented by the frequency it starts from, so 900-55 gives 900, and 1.2k is read
  // as 1200. Noise has no frequency to look for, and the 6 after tremolo is a rate, not a layer.
  test.each([
    ['sawtooth 392 sawtooth mix 396 sawtooth mix 494', [392, 396, 494]],
    ['sawtooth 900-55 square mix 450-40', [900, 450]],
    ['sine 200:1600 sine mix 1.2k:2400', [200, 1200]],
    ['pinknoise sine mix 440', [440]],
    ['square 200 tremolo 6', [200]],
  ])('"%s" has tonal layers at %j Hz', (words, freqs) => {
    expect(tonalLayers(words.split(' ')).map((l) => l.from)).toEqual(freqs);
  });
});

test('every layered tone of the catalogue keeps every layer when the generator renders it', async () => {
  const tones = [...layeredTones().values()];
  // Keeps the test from passing because the search found few tones or none.
  expect(tones.length).toBeGreaterThan(100);
  const faults: string[] = [];
  await Promise.all(
    tones.map(async ({ dur, spec, where }) => {
      // Only the waves: the recipe's own filters may soften a layer on purpose.
      const file = await render(tone(Math.min(dur, 1), spec), dir, []);
      for (const missing of missingLayers(await samplesOf(file), RATE, spec))
        faults.push(`${where} (${spec.join(' ')}): ${missing}`);
    }),
  );
  // The renders run side by side and finish in no fixed order, so the faults are sorted to keep
  // the report stable.
  expect(faults.sort()).toEqual([]);
}, 120_000);
