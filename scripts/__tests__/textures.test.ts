/**
 * @jest-environment node
 */
// Textures of many small events (hail, clapping) have no beat: their level envelope does not
// repeat at one period, as a train of evenly spaced events or a fluttering bed does.
import path from 'node:path';

import { samplesOf } from '../content/lib/spectrum';
import { MAX_REPEAT, repeatOf } from '../content/lib/texture';

const RATE = 44100;

/** Three seconds of short noise bursts at the given times, from a fixed seed. */
function bursts(times: number[]): Float32Array {
  const samples = new Float32Array(RATE * 3);
  let seed = 1;
  const noise = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647 - 0.5;
  };
  for (const t of times) {
    const start = Math.round(t * RATE);
    for (let i = 0; i < RATE * 0.02 && start + i < samples.length; i += 1)
      samples[start + i] = (samples[start + i] ?? 0) + noise() * Math.exp(-i / (RATE * 0.005));
  }
  return samples;
}

describe('the repeat of a level envelope', () => {
  const even = Array.from({ length: 13 }, (_, i) => i * 0.22);
  // The catalogue's old hail: a step of i * 4099 modulo 1009 is an arithmetic progression.
  const stepped = Array.from({ length: 60 }, (_, i) => (((i * 4099) % 1009) / 1009) * 2.9);
  let seed = 7;
  const scattered = Array.from({ length: 60 }, () => {
    seed = (seed * 48271) % 2147483647;
    return (seed / 2147483647) * 2.9;
  });

  test.each([
    ['evenly spaced events beat', even, true],
    ['events stepped by a prime modulo n beat', stepped, true],
    ['events at scattered moments do not', scattered, false],
  ])('%s', (_, times, beats) => {
    const { score } = repeatOf(bursts(times), RATE);
    expect(score > MAX_REPEAT).toBe(beats);
  });
});

test.each([
  'weather/hail',
  'applause_and_cheers/big_applause',
  'applause_and_cheers/polite_clapping',
])('the packaged %s has no beat', async (name) => {
  const file = path.join(__dirname, '..', '..', 'assets', 'sounds', `${name}.mp3`);
  expect(repeatOf(await samplesOf(file), RATE).score).toBeLessThan(MAX_REPEAT);
});
