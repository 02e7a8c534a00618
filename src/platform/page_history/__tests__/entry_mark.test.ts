// Pure helpers of the browser's history facility, tested under the Android preset too, so that
// the mutation run (which uses that project alone) covers them.
import { markedState, readMark } from '../entry_mark';

describe('the mark in a history entry', () => {
  it('reads back what it wrote, and what an earlier load of the app wrote before a reload', () => {
    expect(readMark(markedState({ index: 3, depth: 2 }))).toEqual({ index: 3, depth: 2 });
    expect(readMark({ bazoodle: { index: 0, depth: 0 } })).toEqual({ index: 0, depth: 0 });
  });

  it('writes only the index and depth, under its own key', () => {
    const mark = { index: 1, depth: 0, extra: 'left out' };
    expect(markedState(mark)).toEqual({ bazoodle: { index: 1, depth: 0 } });
  });

  it.each([
    ['no state (an entry the app did not make)', null],
    ['no state at all', undefined],
    ['a string', 'bazoodle'],
    ['a number', 7],
    ["another page's state", { other: { index: 1, depth: 0 } }],
    ['a mark that is null', { bazoodle: null }],
    ['a mark that is not an object', { bazoodle: 4 }],
    ['a mark without a depth', { bazoodle: { index: 1 } }],
    ['a mark without an index', { bazoodle: { depth: 1 } }],
    ['a fractional index', { bazoodle: { index: 1.5, depth: 0 } }],
    ['a depth given as text', { bazoodle: { index: 1, depth: '0' } }],
  ])('reads %s as no mark', (_, state) => {
    expect(readMark(state)).toBeNull();
  });

  it('leaves out whatever else a mark holds', () => {
    expect(readMark({ bazoodle: { index: 2, depth: 1, stale: true } })).toEqual({
      index: 2,
      depth: 1,
    });
  });
});
