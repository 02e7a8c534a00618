/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { category, hz, s } from '../catalogue/table';
import { catalogueJson, compareTrees, plan, toolDifferences } from '../index';
import { master, mix, noise, repeat, sample, samplesIn, seq, tone } from '../lib/audio';
import { soundWave } from '../lib/lottie';
import { TARGET_LUFS, faults, inspect } from '../lib/quality';

/**
 * Three levels up from this directory is the project root, which holds assets/ and CREDITS.md.
 */
const root = path.join(__dirname, '..', '..', '..');

describe('the recipe tables', () => {
  test('the committed catalogue file is what the tables describe', () => {
    // Editing a table without re-running the generator would ship a catalogue that names
    // sounds the recipes no longer make.
    const committed = fs.readFileSync(
      path.join(root, 'assets/json/category-metadata.json'),
      'utf8',
    );
    // The whole text is compared, so key order and spacing count as well as the parsed values.
    expect(committed).toBe(catalogueJson(plan()));
  });

  test('every category has at least ten sounds, and the set at least forty categories', () => {
    const entries = plan();
    expect(entries.length).toBeGreaterThanOrEqual(40);
    // Pairing the result with the name makes a failure say which category is short.
    for (const c of entries) expect([c.name, c.sounds.length >= 10]).toEqual([c.name, true]);
  });

  test('faults in a table are all reported at once, by name', () => {
    const silent = tone(0.5, 'sine 440');
    // Names clash by the file they would become, not by their exact spelling: "Bark!" and "Bark"
    // both reduce to bark, and "Pets" and "pets" share one directory.
    const tables = [
      category('Pets', 'dog-face', '#FFFFFF', [
        s('Bark!', 'dog-face', silent),
        s('Bark', 'no-such-emoji', silent),
      ]),
      category('pets', 'dog-face', '#FFFFFF', []),
    ];
    // toThrow with a string looks for it inside the message, so the three faults must stand
    // together in this order.
    expect(() => plan(tables)).toThrow(
      [
        '"Pets" has two sounds titled "Bark"',
        'category "pets" appears twice',
        'no emoji named "no-such-emoji" in the Fluent Emoji Flat set',
      ].join('\n'),
    );
  });

  test('asset paths are snake case under the category, the catalogue keeps table order', () => {
    // How the recipe sounds plays no part here; titles, emoji and paths are what is compared.
    const silent = tone(0.5, 'sine 440');
    // The apostrophe, comma and exclamation mark drop out of the paths but stay in the titles. The
    // category without sounds must still appear, with an empty list.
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
    // One decimal digit means a tolerance of 0.05 Hz. Octave numbers change at C, so C5 lies three
    // semitones above A4: 440 × 2^(3/12) = 523.25. In C-1 the minus belongs to the octave.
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
    // The slash of an exponential sweep becomes a hyphen, sox's stepped form of the same sweep. A
    // linear sweep with a colon, a k suffix and a plain noise name go through unchanged.
    expect(tone(1, spec).spec).toEqual(words);
  });
});

/**
 * A value at a frame: t is the frame number and s the value, held as a list even for a single
 * number such as opacity.
 */
interface Keyframe {
  t: number;
  s: number[];
}
/**
 * A group keeps its members in it; the member of type tr is the group's transform, and its o is
 * the opacity. The type takes k to be a keyframe list, so it describes animated opacity.
 */
interface Shape {
  ty: string;
  it?: Shape[];
  o?: { k: Keyframe[] };
}
/**
 * Just the parts of the format that the tests read. The animation runs from frame ip to frame op
 * at fr frames a second.
 */
interface Lottie {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: { nm: string; ty: number; shapes: Shape[] }[];
}

describe('the sound-wave animation', () => {
  // The cast through unknown imposes the interfaces above without any check by the compiler, so a
  // change of structure shows up when the tests run.
  const animation = soundWave() as unknown as Lottie;

  test("is one second long and drawn on a transparent canvas of a phone's box, 5 wide by 6 high", () => {
    expect((animation.op - animation.ip) / animation.fr).toBe(1);
    // Two digits allow a difference of 0.005 from 6 / 5, which leaves room for a canvas in whole
    // pixels.
    expect(animation.h / animation.w).toBeCloseTo(1.2, 2);
    expect(animation.layers.some((l) => l.ty === 1)).toBe(false); // no solid layer
  });

  test('every ring is invisible where the loop wraps, so the loop has no seam', () => {
    // Finds the keyframes on either side of the frame. Outside the keyframes both searches fall
    // back to the nearest end, whose value holds there. Between two keyframes it returns the
    // larger value, so a result of 0 means that both neighbours are 0.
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
    // Rings are found by layer name, so without this count a renamed layer would leave the loop
    // below with less to check.
    expect(rings).toHaveLength(3);
    for (const ring of rings) {
      // A ring without an animated opacity gives an empty list, on which opacityAt throws, so the
      // test fails instead of passing unchecked.
      const opacity = ring.shapes[0]?.it?.find((i) => i.ty === 'tr')?.o?.k ?? [];
      expect([ring.nm, opacityAt(opacity, animation.ip)]).toEqual([ring.nm, 0]);
      // The frame op is where playback wraps to ip, so opacity has to be 0 at both ends for the
      // jump to go unseen.
      expect([ring.nm, opacityAt(opacity, animation.op)]).toEqual([ring.nm, 0]);
    }
  });
});

describe('comparing a fresh build with assets/', () => {
  // Every directory that tree creates is noted here, so that afterAll can remove them all.
  const made: string[] = [];
  // Writes a map of relative path to text into a new temporary directory, making parent
  // directories as needed, and returns the directory.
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
    // Against the fresh tree, a.json differs in content, b.mp3 is absent here, c.mp3 is equal and
    // d.mp3 exists here alone.
    const current = tree({
      'json/a.json': '[2]',
      'sounds/x/c.mp3': 'same',
      'sounds/old/d.mp3': 'gone',
    });
    // A missing file counts as changed, since both need copying from the fresh build, while stale
    // holds what the build no longer makes. The fresh list names equal files too.
    expect(compareTrees(fresh, current)).toEqual({
      fresh: ['json/a.json', 'sounds/x/b.mp3', 'sounds/x/c.mp3'],
      changed: ['json/a.json', 'sounds/x/b.mp3'],
      stale: ['sounds/old/d.mp3'],
    });
  });

  test('an identical tree has no differences', () => {
    const files = { 'images/p.png': 'png', 'lottie/sound.json': '{}' };
    // The same map is written to two directories, so equality has to come from relative names and
    // contents, not from full paths.
    expect(compareTrees(tree(files), tree(files))).toMatchObject({ changed: [], stale: [] });
  });
});

describe('recorded samples', () => {
  test('every sample a recipe uses is credited by name in CREDITS.md', () => {
    // The CC0 package asks for nothing, but the credits are where a reader checks what was
    // recorded and where it came from; a sample added to a recipe must be added there too.
    const credits = fs.readFileSync(path.join(root, 'CREDITS.md'), 'utf8');
    const used = new Set<string>();
    // samplesIn adds to the set it is handed, so one set gathers the whole catalogue and a sample
    // used twice is checked once.
    for (const c of plan()) for (const sound of c.sounds) samplesIn(sound.recipe, used);
    // Guards the next check, which an empty set would pass without testing anything.
    expect(used.size).toBeGreaterThan(0);
    // The backticks are part of the search, so a sample whose name merely begins a longer credited
    // name is still reported.
    expect([...used].filter((name) => !credits.includes(`\`${name}\``))).toEqual([]);
  });

  test('samples inside sequences and mixes are all found', () => {
    // A bare number in a seq is a pause and a mix layer is a start, a recipe and a gain, so the
    // search has to step over numbers and into both kinds of nesting.
    const recipe = seq(sample('a'), mix(tone(0.1, 'sine 440'), [0.2, sample('b'), 0.5]), 0.1);
    expect([...samplesIn(recipe)].sort()).toEqual(['a', 'b']);
  });
});

test('the build names each tool whose version differs from the recorded one', () => {
  // The recorded versions come first, the installed ones second. Equal versions are left out, and
  // a tool with no recorded version is still reported, as "undefined".
  expect(
    toolDifferences(
      { sox: 'sox: SoX v14.4.2', lame: 'LAME 3.100' },
      { sox: 'sox: SoX v14.4.3', lame: 'LAME 3.100', ffmpeg: 'ffmpeg version 5.1.9' },
    ),
  ).toEqual([
    'sox: recorded "sox: SoX v14.4.2", installed "sox: SoX v14.4.3"',
    'ffmpeg: recorded "undefined", installed "ffmpeg version 5.1.9"',
  ]);
});

/**
 * Worked out while the file loads, because the choice between describe and describe.skip is made
 * then, before any beforeAll could run. A tool that is missing or exits with an error counts as
 * absent.
 */
const haveTools = ['sox', 'lame', 'ffmpeg'].every((tool) => {
  try {
    execFileSync(tool, [tool === 'ffmpeg' ? '-version' : '--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
});

// The mastering chain needs sox, lame and ffmpeg (the README says how to install them); without
// them these cases cannot run, and `npm run content` itself reports the missing tool.
(haveTools ? describe : describe.skip)('mastering a recipe', () => {
  // Each case runs sox, lame and ffmpeg through up to a dozen encode-and-measure rounds: several
  // seconds alone, far more on a machine busy with another run.
  jest.setTimeout(60_000);
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-master-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('a hard-edged tone with silence around it comes out trimmed, levelled and click-free', async () => {
    // A square wave that starts at full level is the worst case for a click, and the silence
    // around it must not reach the file, or a tap would sound late.
    const file = path.join(dir, 'square.mp3');
    // The recipe lasts 0.5 + 0.8 + 0.5 = 1.8 s, so a result between 0.75 and 0.9 s shows that both
    // pauses went and the tone stayed.
    const result = await master(seq(0.5, tone(0.8, 'square 440'), 0.5), path.join(dir, 'sq'), file);

    expect(result.seconds).toBeGreaterThan(0.75);
    expect(result.seconds).toBeLessThan(0.9);
    const measured = await inspect(file);
    expect(faults(measured)).toEqual([]);
    // Tighter than the rule in faults, which accepts 1 LU either way.
    expect(Math.abs(measured.integrated - TARGET_LUFS)).toBeLessThanOrEqual(0.5);
    // The figures that master reports must be those of the finished file, measured here a second
    // time.
    expect(result).toMatchObject({ loudness: measured.integrated, peak: measured.truePeak });
  });

  test('a sparse click train, quiet by nature, is brought up to the same loudness', async () => {
    // Four 10 ms ticks in a second: no gain alone lifts them to the target under the ceiling.
    const file = path.join(dir, 'ticks.mp3');
    await master(repeat(4, tone(0.01, 'square 2000'), 0.25), path.join(dir, 'ticks'), file);
    expect(faults(await inspect(file))).toEqual([]);
  });

  // The second row is audible, but at 0.2 s it is shorter than the 0.4 s block the meter needs for
  // a reading, so it gets the same message as silence.
  test.each([
    ['silence', noise(0.6, 'whitenoise', 'vol 0')],
    ['less than one meter block', tone(0.2, 'sine 440')],
  ])('a recipe that renders %s is refused by name', async (_, recipe) => {
    await expect(master(recipe, path.join(dir, 'bad'), path.join(dir, 'bad.mp3'))).rejects.toThrow(
      'the recipe renders to silence or to less than 0.4 s of sound',
    );
  });

  test('a sample that is not in the package is refused by name', async () => {
    // The unknown name must be refused by master, as a rejection. Building the node with sample()
    // has to succeed, or the error would be thrown before expect sees a promise.
    await expect(
      master(sample('no_such_sample'), path.join(dir, 'missing'), path.join(dir, 'missing.mp3')),
    ).rejects.toThrow('no sample named "no_such_sample"');
  });

  test('the same recipe gives the same bytes on every run', async () => {
    // Noise is the demanding case, as it repeats only if its generator starts from the same state.
    // A new recipe object and a separate working directory for each run keep the second from
    // reusing anything of the first.
    const recipe = () => noise(0.6, 'pinknoise', 'lowpass 3000');
    await master(recipe(), path.join(dir, 'work-a'), path.join(dir, 'a.mp3'));
    await master(recipe(), path.join(dir, 'work-b'), path.join(dir, 'b.mp3'));
    expect(
      fs.readFileSync(path.join(dir, 'a.mp3')).equals(fs.readFileSync(path.join(dir, 'b.mp3'))),
    ).toBe(true);
  });
});
