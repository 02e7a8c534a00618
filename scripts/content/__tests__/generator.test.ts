/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { category, hz, s } from '../catalogue/table';
import { catalogueJson, compareTrees, plan } from '../index';
import { master, noise, seq, tone } from '../lib/audio';
import { soundWave } from '../lib/lottie';

const root = path.join(__dirname, '..', '..', '..');

describe('the recipe tables', () => {
  test('the committed catalogue file is what the tables describe', () => {
    // Editing a table without re-running the generator would ship a catalogue that names
    // sounds the recipes no longer make.
    const committed = fs.readFileSync(
      path.join(root, 'assets/json/category-metadata.json'),
      'utf8',
    );
    expect(committed).toBe(catalogueJson(plan()));
  });

  test('every category has at least ten sounds, and the set at least forty categories', () => {
    const entries = plan();
    expect(entries.length).toBeGreaterThanOrEqual(40);
    for (const c of entries) expect([c.name, c.sounds.length >= 10]).toEqual([c.name, true]);
  });

  test('faults in a table are all reported at once, by name', () => {
    const silent = tone(0.5, 'sine 440');
    const tables = [
      category('Pets', 'dog-face', '#FFFFFF', [
        s('Bark!', 'dog-face', silent),
        s('Bark', 'no-such-emoji', silent),
      ]),
      category('pets', 'dog-face', '#FFFFFF', []),
    ];
    expect(() => plan(tables)).toThrow(
      [
        '"Pets" has two sounds titled "Bark"',
        'category "pets" appears twice',
        'no emoji named "no-such-emoji" in the Fluent Emoji Flat set',
      ].join('\n'),
    );
  });

  test('asset paths are snake case under the category, the catalogue keeps table order', () => {
    const silent = tone(0.5, 'sine 440');
    const entries = plan([
      category("Cats' Corner", 'cat-face', '#FFFFFF', [
        s('Meow, Meow!', 'cat-face', silent),
        s('Purr', 'cat', silent),
      ]),
      category('Empty', 'cat', '#FFFFFF', []),
    ]);
    expect(JSON.parse(catalogueJson(entries))).toEqual([
      {
        categoryName: "Cats' Corner",
        categoryImage: 'assets/images/categories/cats_corner.png',
        category: [
          {
            title: 'Meow, Meow!',
            image: 'assets/images/sounds/cats_corner/meow_meow.png',
            sound: 'assets/sounds/cats_corner/meow_meow.mp3',
          },
          {
            title: 'Purr',
            image: 'assets/images/sounds/cats_corner/purr.png',
            sound: 'assets/sounds/cats_corner/purr.mp3',
          },
        ],
      },
      { categoryName: 'Empty', categoryImage: 'assets/images/categories/empty.png', category: [] },
    ]);
  });

  test.each([
    ['A4', 440],
    ['C5', 523.25],
    ['F#4', 369.99],
    ['Bb3', 233.08],
    ['C-1', 8.18],
  ])('note %s is %d Hz', (name, frequency) => {
    expect(hz(name)).toBeCloseTo(frequency, 1);
  });

  test('a malformed note name is refused rather than read as a wrong pitch', () => {
    expect(() => hz('H2')).toThrow('not a note name: H2');
  });
});

describe('sweeps', () => {
  // sox 14.4 renders a smooth exponential sweep of any wave but sine as a flat DC line.
  test.each([
    ['sawtooth 900/55', ['sawtooth', '900-55']],
    ['square 200/1400 square mix 450/40', ['square', '200-1400', 'square', 'mix', '450-40']],
    ['square 1k/3k', ['square', '1k-3k']],
    ['sawtooth 300:900', ['sawtooth', '300:900']],
    ['pinknoise', ['pinknoise']],
  ])('"%s" is passed to sox as %j', (spec, words) => {
    expect(tone(1, spec).spec).toEqual(words);
  });
});

interface Keyframe {
  t: number;
  s: number[];
}
interface Shape {
  ty: string;
  it?: Shape[];
  o?: { k: Keyframe[] };
}
interface Lottie {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: { nm: string; ty: number; shapes: Shape[] }[];
}

describe('the sound-wave animation', () => {
  const animation = soundWave() as unknown as Lottie;

  test('is one second long and drawn on a transparent square', () => {
    expect((animation.op - animation.ip) / animation.fr).toBe(1);
    expect(animation.w).toBe(animation.h);
    expect(animation.layers.some((l) => l.ty === 1)).toBe(false); // no solid layer
  });

  test('every ring is invisible where the loop wraps, so the loop has no seam', () => {
    const opacityAt = (keys: Keyframe[], frame: number) => {
      // The value at a frame between two keyframes is interpolated; only the wrap points
      // matter here, and both fall on or outside the keyframes.
      const before = keys.filter((k) => k.t <= frame).pop() ?? keys[0]!;
      const after = keys.find((k) => k.t >= frame) ?? keys[keys.length - 1]!;
      return before.t === frame
        ? before.s[0]
        : after.t === frame
          ? after.s[0]
          : Math.max(before.s[0]!, after.s[0]!);
    };
    const rings = animation.layers.filter((l) => l.nm.startsWith('ring'));
    expect(rings).toHaveLength(3);
    for (const ring of rings) {
      const opacity = ring.shapes[0]?.it?.find((i) => i.ty === 'tr')?.o?.k ?? [];
      expect([ring.nm, opacityAt(opacity, animation.ip)]).toEqual([ring.nm, 0]);
      expect([ring.nm, opacityAt(opacity, animation.op)]).toEqual([ring.nm, 0]);
    }
  });
});

describe('comparing a fresh build with assets/', () => {
  const made: string[] = [];
  const tree = (files: Record<string, string>) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-tree-'));
    made.push(dir);
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
    return dir;
  };
  afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  test('names changed, missing and left-over files, and nothing that matches', () => {
    const fresh = tree({ 'json/a.json': '[1]', 'sounds/x/b.mp3': 'new', 'sounds/x/c.mp3': 'same' });
    const current = tree({
      'json/a.json': '[2]',
      'sounds/x/c.mp3': 'same',
      'sounds/old/d.mp3': 'gone',
    });
    expect(compareTrees(fresh, current)).toEqual({
      fresh: ['json/a.json', 'sounds/x/b.mp3', 'sounds/x/c.mp3'],
      changed: ['json/a.json', 'sounds/x/b.mp3'],
      stale: ['sounds/old/d.mp3'],
    });
  });

  test('an identical tree has no differences', () => {
    const files = { 'images/p.png': 'png', 'lottie/sound.json': '{}' };
    expect(compareTrees(tree(files), tree(files))).toMatchObject({ changed: [], stale: [] });
  });
});

const haveTools = ['sox', 'lame'].every((tool) => {
  try {
    execFileSync(tool, ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
});

// The mastering chain needs sox and lame (the README says how to install them); without them
// these cases cannot run, and `npm run content` itself reports the missing tool.
(haveTools ? describe : describe.skip)('mastering a recipe', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-master-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The PCM handed to the encoder: the last levelling round's file in the work folder.
  const encoderInput = (work: string) => {
    const name = fs
      .readdirSync(work)
      .filter((n) => /^finished\d\.wav$/.test(n))
      .sort()
      .pop()!;
    const raw = path.join(work, 'pcm.raw');
    execFileSync('sox', [path.join(work, name), '-t', 'raw', '-e', 'signed', '-b', '16', raw]);
    const data = fs.readFileSync(raw);
    return Array.from(
      { length: data.length / 2 },
      (_, i) => Math.abs(data.readInt16LE(i * 2)) / 32768,
    );
  };

  test('a hard-edged tone with silence around it comes out trimmed, levelled and click-free', async () => {
    // A square wave that starts at full level is the worst case for a click, and the silence
    // around it must not reach the file, or a tap would sound late.
    const work = path.join(dir, 'work-square');
    const result = await master(
      seq(0.5, tone(0.8, 'square 440'), 0.5),
      work,
      path.join(dir, 'square.mp3'),
    );

    expect(result.seconds).toBeGreaterThan(0.75);
    expect(result.seconds).toBeLessThan(0.9);
    expect(result.peak).toBeLessThanOrEqual(-0.99);
    expect(Math.abs(result.loudness - -13)).toBeLessThan(2.5);

    const pcm = encoderInput(work);
    const loudest = Math.max(...pcm);
    const ms = 44;
    expect(pcm[0]! / loudest).toBeLessThan(0.01);
    expect(pcm[pcm.length - 1]! / loudest).toBeLessThan(0.01);
    expect(Math.max(...pcm.slice(0, ms)) / loudest).toBeLessThan(0.3);
    expect(Math.max(...pcm.slice(-ms)) / loudest).toBeLessThan(0.3);
    expect(fs.statSync(path.join(dir, 'square.mp3')).size).toBeGreaterThan(0);
  });

  test('the same recipe gives the same bytes on every run', async () => {
    const recipe = () => noise(0.6, 'pinknoise', 'lowpass 3000');
    await master(recipe(), path.join(dir, 'work-a'), path.join(dir, 'a.mp3'));
    await master(recipe(), path.join(dir, 'work-b'), path.join(dir, 'b.mp3'));
    expect(
      fs.readFileSync(path.join(dir, 'a.mp3')).equals(fs.readFileSync(path.join(dir, 'b.mp3'))),
    ).toBe(true);
  });
});
