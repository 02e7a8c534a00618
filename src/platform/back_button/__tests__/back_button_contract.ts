// The back-action contract the app relies on, run against every implementation.
import type { BackButton } from '@/platform/back_button/types';

export interface BackButtonHarness {
  module: BackButton;
  /** The user presses back once. */
  press(): void;
  /** How often the app has been asked to leave. */
  exits(): number;
}

export function describeBackButtonContract(name: string, makeHarness: () => BackButtonHarness) {
  describe(`${name} back-button contract`, () => {
    let h: BackButtonHarness;
    const unsubscribes: (() => void)[] = [];

    beforeEach(() => {
      h = makeHarness();
    });
    afterEach(() => {
      for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
    });

    const subscribe = (handler: () => boolean) => {
      const unsubscribe = h.module.subscribeBackPress(handler);
      unsubscribes.push(unsubscribe);
      return unsubscribe;
    };

    it('asks the newest handler first, and one that takes the press ends it', () => {
      const asked: string[] = [];
      subscribe(() => {
        asked.push('older');
        return true;
      });
      subscribe(() => {
        asked.push('newer');
        return true;
      });
      h.press();
      expect(asked).toEqual(['newer']);
    });

    it('asks older handlers while the newer ones let the press through', () => {
      const asked: string[] = [];
      subscribe(() => {
        asked.push('older');
        return true;
      });
      subscribe(() => {
        asked.push('newer');
        return false;
      });
      h.press();
      expect(asked).toEqual(['newer', 'older']);
    });

    it('asks an unsubscribed handler nothing more', () => {
      const handler = jest.fn(() => true);
      const unsubscribe = subscribe(handler);
      unsubscribe();
      subscribe(() => true);
      h.press();
      expect(handler).not.toHaveBeenCalled();
    });

    it('leaves the app when asked to', () => {
      h.module.exitApp();
      expect(h.exits()).toBe(1);
    });
  });
}
