import { createContext } from 'react';

import type { Category } from '@/model/category';

/**
 * What the root hands the home screen for the first screen after the launch hold. The interface
 * is mounted under the held launch screen, unseen, as soon as the catalogue is read, so that its
 * first screen is ready when the hold ends; whatever the user or the ad service could notice
 * waits for `revealed`.
 */
export interface FirstScreen {
  /** The catalogue's read, begun as the hold began; absent outside the root. */
  readonly catalogue?: Promise<readonly Category[]>;
  /** Its categories, when the read was done by the time the interface started. */
  readonly categories?: readonly Category[];
  /**
   * Called by the home screen once its first screen is drawn in full: the catalogue read (or
   * failed) and every picture in view loaded (or failed). The launch screen may go then, so
   * that the first frame after it is the complete screen.
   */
  drawn(): void;
  /**
   * Whether the launch screen has gone (set in the frame after its release): the consent steps,
   * the ad start, banners, the status bar, the back guard, the page's addresses and everything
   * fetched beyond the first screen wait for it.
   */
  readonly revealed: boolean;
}

export const FirstScreenContext = createContext<FirstScreen>({ drawn: () => {}, revealed: true });
