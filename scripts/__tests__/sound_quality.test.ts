/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { faults, inspect, phoneSpreadFault, soundFiles } from '../content/lib/quality';

const root = path.join(__dirname, '..', '..');
const fixtures = path.join(__dirname, 'fixtures', 'sound_quality');

// The measurements are ffmpeg's (its ebur128 meter and its mp3 decoder); without it this suite
// cannot judge anything, and a skipped check would pass a catalogue nobody measured.
beforeAll(() => {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
  } catch {
    throw new Error('ffmpeg not found: install it (Debian: apt-get install ffmpeg)');
  }
});

/** Every file's broken rules and its loudness through a phone speaker, a core's worth at a time. */
async function faultsOf(files: string[]) {
  const found: string[] = [];
  const phones: { name: string; phone: number }[] = [];
  let next = 0;
  const worker = async () => {
    while (next < files.length) {
      const file = files[next++]!;
      const name = path.relative(root, file);
      const measured = await inspect(file);
      phones.push({ name, phone: measured.phone });
      for (const fault of faults(measured)) found.push(`${name}: ${fault}`);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, os.cpus().length) }, worker));
  return { found: found.sort(), phones };
}

describe('the sound rules', () => {
  // Each fixture is a 0.8 s two-tone chord made with sox and encoded by lame as the generator
  // encodes (64 kbit/s mono CBR), levelled to -16 LUFS and faded at both ends, then broken in
  // one way: 10 dB quieter; a 20 ms full-scale square burst added; started at the peak of its
  // wave without a fade; cut before its fade-out; or followed by 0.2 s of silence. bassy.mp3 is
  // the same chord an octave and more lower (150 and 225 Hz), which a phone's speaker barely plays.
  test.each([
    ['good.mp3', []],
    ['quiet.mp3', [/^loudness -26\.\d LUFS is outside -16 ± 1$/]],
    ['hot.mp3', [/^true peak -0\.\d dBTP is above -1$/]],
    ['click.mp3', [/^first sample 0\.\d+ jumps from silence$/]],
    ['cut.mp3', [/^last sample 0\.\d+ jumps to silence$/]],
    ['gap.mp3', [/^loop seam has 1\d\d ms of silence$/]],
    ['bassy.mp3', [/^loses 2\d\.\d dB through a phone speaker, more than 6$/]],
  ])('%s breaks exactly the expected rules', async (name, expected) => {
    const found = faults(await inspect(path.join(fixtures, name)));
    expect(found).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(found[i]).toMatch(pattern));
  });

  test('a file that decodes to nothing is a fault, not a crash', () => {
    expect(
      faults({
        integrated: -16,
        truePeak: -3,
        phone: -18,
        samples: new Float32Array(0),
        rate: 44100,
      }),
    ).toEqual(['decodes to no samples']);
  });

  test('a file the meter cannot read is outside the window', () => {
    // ffmpeg prints "-inf" or "nan" for silence and for sounds shorter than one 0.4 s block.
    const samples = new Float32Array(44100);
    expect(
      faults({
        integrated: -Infinity,
        truePeak: -Infinity,
        phone: -Infinity,
        samples,
        rate: 44100,
      }),
    ).toEqual(['loudness -Infinity LUFS is outside -16 ± 1', 'loop seam has 1000 ms of silence']);
  });
});

describe('the spread of loudness through a phone speaker', () => {
  test.each([
    ['within 3 LU', [-16, -18.9, -17], []],
    ['one sound 3.5 LU under the loudest', [-15.8, -19.3, -17], ['b 19.3', 'a 15.8']],
    ['a single sound', [-30], []],
  ])('%s', (_, levels, named) => {
    const sounds = levels.map((phone, i) => ({ name: 'abc'[i]!, phone }));
    const found = phoneSpreadFault(sounds);
    expect(found).toHaveLength(named.length ? 1 : 0);
    for (const part of named) expect(found[0]).toContain(part.replace(' ', ' -'));
  });
});

test('every packaged sound is as loud as the rest, on headphones and on a phone speaker, under the true-peak ceiling and click-free, looping without a gap', async () => {
  const files = soundFiles(path.join(root, 'assets', 'sounds'));
  expect(files.length).toBeGreaterThan(0);
  const { found, phones } = await faultsOf(files);
  expect([...found, ...phoneSpreadFault(phones)]).toEqual([]);
}, 300000);
