import { MAX_SLUG_LENGTH, slugify } from '../slugs';

// Where a long name is cut: names built around the two limits, the longest slug and the earliest
// dash that still keeps half of the room.
const HALF = MAX_SLUG_LENGTH / 2;
const a = (n: number) => 'a'.repeat(n);
const b = (n: number) => 'b'.repeat(n);

describe('the cut of a long name', () => {
  it.each([
    ['a name of the longest length stays whole', `${a(30)}-${b(9)}`, `${a(30)}-${b(9)}`],
    ['a shorter one with a late dash stays whole', `${a(28)} ${b(3)}`, `${a(28)}-${b(3)}`],
    ['one letter over is cut at the last dash', `${a(30)}-${b(10)}`, a(30)],
    ['a dash at half the room still counts', `${a(HALF)}-${b(30)}`, a(HALF)],
    [
      'a dash just before half the room gives a cut mid-word',
      `${a(HALF - 1)}-${b(30)}`,
      `${a(HALF - 1)}-${b(MAX_SLUG_LENGTH - HALF)}`,
    ],
    ['a word longer than the room is cut at the room', a(60), a(MAX_SLUG_LENGTH)],
  ])('%s', (_, name, slug) => {
    expect(slugify(name, 'sound')).toBe(slug);
  });
});
