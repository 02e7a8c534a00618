import { placeMasonry } from '@/screens/masonry';

describe('placeMasonry in two columns', () => {
  it.each([
    { name: 'no cells', heights: [], columns: [], tops: [], height: 0 },
    // Both columns are empty at first: the tie goes left, then the right is the shorter one.
    {
      name: 'equal cells alternate',
      heights: [10, 10, 10, 10],
      columns: [0, 1, 0, 1],
      tops: [0, 0, 10, 10],
      height: 20,
    },
    // After 30 | 10 the right column stays shorter for two more cells (10 + 5 + 5 < 30),
    // and at 30 | 30 the tie goes left again.
    {
      name: 'a tall first cell',
      heights: [30, 10, 5, 15, 8],
      columns: [0, 1, 1, 1, 0],
      tops: [0, 0, 10, 15, 30],
      height: 38,
    },
    // Once the right column is taller, the next cell goes left though it came later in the list.
    {
      name: 'a tall second cell',
      heights: [10, 40, 10, 10, 10],
      columns: [0, 1, 0, 0, 0],
      tops: [0, 0, 10, 20, 30],
      height: 40,
    },
    {
      name: 'cells with no picture',
      heights: [4, 4, 0, 7],
      columns: [0, 1, 0, 0],
      tops: [0, 0, 4, 4],
      height: 11,
    },
  ])('$name', ({ heights, columns, tops, height }) => {
    const layout = placeMasonry(heights, 2);
    expect(layout.placements.map((p) => p.column)).toEqual(columns);
    expect(layout.placements.map((p) => p.top)).toEqual(tops);
    expect(layout.height).toBe(height);
  });
});
