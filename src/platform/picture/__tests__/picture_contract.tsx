// One table of cases for every implementation of the picture facility. Each suite hands in a
// way to draw a picture and to load or fail whatever address it is drawing now.
import type { PictureProps } from '@/platform/picture/types';

export interface DrawnPicture {
  /** The address being drawn, or undefined for an empty box. */
  shown(): string | undefined;
  load(): void;
  fail(): void;
  /** Draws the same picture with new props. */
  redraw(props: Partial<PictureProps>): void;
}

export type DrawPicture = (props: PictureProps) => DrawnPicture;

type Step = 'load' | 'fail';

const AVIF = '/assets/sized/a.png/120.avif';
const PNG = '/assets/a.png';

export function pictureContract(name: string, draw: DrawPicture): void {
  describe(`${name}: the picture contract`, () => {
    let loads = 0;
    let errors: string[] = [];
    const events = { onLoad: () => void (loads += 1), onError: (r: string) => void errors.push(r) };
    beforeEach(() => {
      loads = 0;
      errors = [];
      jest.spyOn(console, 'log').mockImplementation(() => {});
    });

    test.each<[string, string | undefined, Step[], string | undefined, number, number]>([
      // what happens, fallback, steps, then drawn, loads, errors
      ['its own source loads', PNG, ['load'], AVIF, 1, 0],
      ['a source with no fallback fails', undefined, ['fail'], AVIF, 0, 1],
      ['an undecodable source gives way to its fallback', PNG, ['fail'], PNG, 0, 0],
      ['the fallback then loads', PNG, ['fail', 'load'], PNG, 1, 0],
      ['the fallback fails too, told once', PNG, ['fail', 'fail'], PNG, 0, 1],
      ['a fallback that is the source itself is no second chance', AVIF, ['fail'], AVIF, 0, 1],
    ])('%s', (_, fallback, steps, drawn, loadCount, errorCount) => {
      const picture = draw({ source: AVIF, fallback, style: { width: 60, height: 60 }, ...events });
      for (const step of steps) picture[step]();
      expect(picture.shown()).toBe(drawn);
      expect(loads).toBe(loadCount);
      expect(errors).toHaveLength(errorCount);
    });

    test('a new source after a fallback is drawn from its own address', () => {
      const picture = draw({ source: AVIF, fallback: PNG, ...events });
      picture.fail();
      const next = '/assets/sized/b.png/120.avif';
      picture.redraw({ source: next, fallback: '/assets/b.png' });
      expect(picture.shown()).toBe(next);
    });

    test('no source draws the box empty and tells nothing', () => {
      const picture = draw({ source: undefined, style: { width: 60, height: 60 }, ...events });
      expect(picture.shown()).toBeUndefined();
      expect([loads, errors]).toEqual([0, []]);
    });
  });
}
