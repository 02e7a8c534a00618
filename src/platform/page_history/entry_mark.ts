// What the app writes into each of its own history entries: the entry's place among the app's
// entries in this tab (0 for the first, kept over a reload, which keeps the tab's history) and
// how deep in the screen stack its screen is (0 for the home screen).
export interface EntryMark {
  index: number;
  depth: number;
}

const KEY = 'bazoodle';

export function readMark(state: unknown): EntryMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[KEY];
  if (typeof mark !== 'object' || mark === null) return null;
  const { index, depth } = mark as Record<string, unknown>;
  return Number.isInteger(index) && Number.isInteger(depth)
    ? { index: index as number, depth: depth as number }
    : null;
}

export function markedState(mark: EntryMark): object {
  return { [KEY]: { index: mark.index, depth: mark.depth } };
}
