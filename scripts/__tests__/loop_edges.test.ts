/**
 * @jest-environment node
 */
import path from 'node:path';

import { plan } from '../content/index';
import { inspect, loopDipFaults } from '../content/lib/quality';

const root = path.join(__dirname, '..', '..');
const fixtures = path.join(__dirname, 'fixtures', 'sound_quality');

describe('a continuous sound loops without a dip', () => {
  // Both fixtures are 2.4 s of pink noise levelled to -16 LUFS: steady.mp3 with fades of a few
  // milliseconds, swell.mp3 faded in and out over 0.6 s, which dips at every pass of a loop.
  // good.mp3 is a 0.8 s chord: too short to be held, whatever its envelope.
  test.each([
    ['steady.mp3', []],
    ['swell.mp3', [/^first 250 ms dip 1\d\.\d dB under the body$/, /^last 250 ms dip 1\d\.\d dB/]],
    ['good.mp3', []],
  ])('%s', async (name, expected) => {
    const { samples, rate } = await inspect(path.join(fixtures, name));
    const found = loopDipFaults(samples, rate);
    expect(found).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(found[i]).toMatch(pattern));
  });
});

test('every sound the tables mark as continuous starts and ends at the level of its body', async () => {
  const held = plan().flatMap((c) => c.sounds.filter((s: { loop: boolean }) => s.loop));
  expect(held.length).toBeGreaterThan(20);
  const found: string[] = [];
  await Promise.all(
    held.map(async (s: { sound: string }) => {
      const { samples, rate } = await inspect(path.join(root, s.sound));
      // A held sound shorter than the loop rule's minimum would be checked for nothing.
      if (samples.length < 2 * rate) found.push(`${s.sound}: shorter than 2 s`);
      for (const fault of loopDipFaults(samples, rate)) found.push(`${s.sound}: ${fault}`);
    }),
  );
  expect(found.sort()).toEqual([]);
}, 120_000);
