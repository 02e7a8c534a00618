import { naturalSize } from '@/platform/lottie/size';

describe('naturalSize', () => {
  it('reads the width and height the file gives', () => {
    expect(naturalSize({ w: 400, h: 300 })).toEqual({ width: 400, height: 300 });
  });

  // A size of nothing cannot be scaled to a box, so it counts as no size at all.
  it.each([
    ['no width', { w: 0, h: 300 }],
    ['no height', { w: 400, h: 0 }],
    ['a negative width', { w: -400, h: 300 }],
    ['a height that is not a number', { w: 400, h: Number.NaN }],
    ['a width given as text', { w: '400', h: 300 }],
  ])('gives nothing for %s', (_, data) => {
    expect(naturalSize(data)).toBeUndefined();
  });
});
