// The share contract the app relies on, run against the fake and each platform's module over its
// stand-in for the system's sheet and for the app's own foreground and background changes.
import type { AppStateEvent } from '@/platform/app_state/types';
import type { Share } from '@/platform/share/types';

export const NOTICE = {
  position: 'bottom',
  textColor: '#FFFFFF',
  backgroundColor: '#000000',
} as const;

export interface ShareHarness {
  /** The module under test, loaded with the app-state module it claims its sheet with. */
  share(): Share;
  /** The texts the system's sheet was given, in order. */
  sheetTexts(): string[];
  /** The sheet comes over the app, which goes to the background under it. */
  sheetCovers(): void;
  /** The sheet is closed and the app is in front again. */
  sheetCloses(): void;
  /** The user leaves the app. */
  userLeaves(): void;
  /** What the app's own listeners heard. */
  events(): AppStateEvent[];
  /** Lets pending promises and timers of zero delay run; `ms` more of the clock first. */
  settle(ms?: number): Promise<void>;
}

export function describeShareContract(name: string, makeHarness: () => ShareHarness): void {
  describe(`${name} share contract`, () => {
    let h: ShareHarness;

    beforeEach(() => {
      h = makeHarness();
    });

    it('hands the text, line breaks and all, to the sheet once, and waits for nothing', async () => {
      expect(h.share().shareText('hello\nworld', NOTICE)).toBeUndefined();
      await h.settle();
      expect(h.sheetTexts()).toEqual(['hello\nworld']);
    });

    // Android's chooser may pause the app seconds after React Native has asked for it.
    it.each([
      ['at once', 0],
      ['seconds after it was asked for', 5000],
    ])(
      'takes the sheet covering the app %s, and its return, as ours; the next leave is the user’s',
      async (_, delay) => {
        h.share().shareText('hello', NOTICE);
        await h.settle(delay);
        h.sheetCovers();
        await h.settle(30_000);
        h.sheetCloses();
        await h.settle();
        expect(h.events()).toEqual([]);

        h.userLeaves();
        await h.settle();
        expect(h.events()).toEqual(['background']);
      },
    );
  });
}
