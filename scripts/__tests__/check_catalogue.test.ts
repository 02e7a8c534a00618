/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');
const script = path.join(root, 'scripts', 'check-catalogue.js');
const packagedFile = path.join(root, 'assets', 'json', 'category-metadata.json');

interface SoundJson {
  title: unknown;
  image: unknown;
  sound: unknown;
}
interface CategoryJson {
  categoryName: unknown;
  categoryImage: unknown;
  category: SoundJson[];
}

function check(...args: string[]) {
  const run = spawnSync('node', [script, ...args], { encoding: 'utf8', cwd: root });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

test('the packaged catalogue passes, with its counts', () => {
  const catalogue: CategoryJson[] = JSON.parse(fs.readFileSync(packagedFile, 'utf8'));
  const sounds = catalogue.reduce((sum, c) => sum + c.category.length, 0);
  const { status, stdout, stderr } = check();
  expect(stderr).toBe('');
  expect(stdout).toContain(`${catalogue.length} categories, ${sounds} sounds, 0 faults`);
  expect(status).toBe(0);
});

describe('a broken copy fails, naming each fault', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bazoodle-check-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const packaged = (): CategoryJson[] => JSON.parse(fs.readFileSync(packagedFile, 'utf8'));
  const broken = (edit: (catalogue: CategoryJson[]) => unknown) => {
    const catalogue = packaged();
    const result = edit(catalogue);
    return typeof result === 'string' ? result : JSON.stringify(catalogue);
  };

  it.each([
    [
      'sound files and pictures that name no packaged file, every one reported',
      broken((c) => {
        c[0]!.category[1]!.sound = 'assets/sounds/missing.mp3';
        c[1]!.categoryImage = 'assets/images/Missing.png';
        c[1]!.category[0]!.image = 'images/elsewhere.png';
      }),
      [
        'categories[0].category[1].sound: "assets/sounds/missing.mp3" names no packaged file',
        'categories[1].categoryImage: "assets/images/Missing.png" names no packaged file',
        'categories[1].category[0].image: "images/elsewhere.png" names no packaged file',
      ],
    ],
    [
      'a picture where a sound file belongs',
      broken((c) => {
        c[0]!.category[0]!.sound = c[0]!.categoryImage;
      }),
      [`categories[0].category[0].sound: "${packaged()[0]!.categoryImage}" is not a sound file`],
    ],
    [
      'a title that is a number',
      broken((c) => {
        c[2]!.category[0]!.title = 3;
      }),
      ['categories[2].category[0].title: expected a string, got number'],
    ],
    [
      'invalid JSON',
      broken(() => fs.readFileSync(packagedFile, 'utf8').slice(0, -5)),
      ['invalid JSON: '],
    ],
  ])('%s', (_case, text, faults) => {
    const file = path.join(dir, 'catalogue.json');
    fs.writeFileSync(file, text);
    const { status, stderr } = check(file);
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(faults.length);
    faults.forEach((fault, i) => expect(lines[i]).toContain(fault));
    expect(status).toBe(1);
  });

  it('an unreadable file', () => {
    const { status, stderr } = check(path.join(dir, 'nothing-here.json'));
    expect(stderr).toMatch(/nothing-here\.json: cannot be read \(ENOENT\)/);
    expect(status).toBe(1);
  });
});
