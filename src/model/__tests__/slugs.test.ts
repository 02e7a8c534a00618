import { MAX_SLUG_LENGTH, slugify, uniqueSlugs } from '../slugs';

describe('a name as it reads in an address', () => {
  it.each([
    ['Funny Animals', 'funny-animals'],
    ['  Burps & Farts!!  ', 'burps-farts'],
    ['Crème Brûlée', 'creme-brulee'],
    ['R2-D2 Beeps', 'r2-d2-beeps'],
    ['ÅNGSTRÖM', 'angstrom'],
    ['ﬁre', 'fire'],
    ['Cats/Dogs?x=1#y', 'cats-dogs-x-1-y'],
    ['100%', '100'],
    ['!!!', 'sound'],
    ['', 'sound'],
    ['猫', 'sound'],
    ['😂', 'sound'],
  ])('%j reads %j', (name, slug) => {
    expect(slugify(name, 'sound')).toBe(slug);
  });

  it('cuts a long name at a dash, or mid-word when the last dash comes early', () => {
    const words = 'the quick brown fox jumps over the lazy dog again and again';
    const cut = slugify(words, 'x');
    expect(cut).toBe('the-quick-brown-fox-jumps-over-the-lazy');
    expect(cut.length).toBeLessThanOrEqual(MAX_SLUG_LENGTH);

    const oneWord = `ab-${'c'.repeat(60)}`;
    expect(slugify(oneWord, 'x')).toBe(`ab-${'c'.repeat(MAX_SLUG_LENGTH - 3)}`);
  });
});

describe('slugs unique within their list', () => {
  it.each([
    ['distinct names keep their slugs', ['Cats', 'Dogs'], ['cats', 'dogs']],
    [
      'a clash numbers the later ones in order',
      ['Boing', 'boing!', 'BOING'],
      ['boing', 'boing-2', 'boing-3'],
    ],
    [
      'a name that reads like a numbered one takes the next free number',
      ['Boing', 'Boing 2', 'Boing'],
      ['boing', 'boing-2', 'boing-3'],
    ],
    ['names with nothing to keep share the fallback in turn', ['???', '猫'], ['sound', 'sound-2']],
    [
      'clashes after the cut of long names are told apart too',
      ['x'.repeat(50), `${'x'.repeat(50)}y`],
      ['x'.repeat(MAX_SLUG_LENGTH), `${'x'.repeat(MAX_SLUG_LENGTH)}-2`],
    ],
  ])('%s', (_, names, slugs) => {
    expect(uniqueSlugs(names, 'sound')).toEqual(slugs);
  });
});
