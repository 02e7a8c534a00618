import { createContext } from 'react';

import type { Category } from '@/model/category';

/** What the root hands the home screen for the first screen after the launch hold. */
export interface FirstScreen {
  /** The catalogue's read, begun when the hold ended; absent outside the root. */
  readonly catalogue?: Promise<readonly Category[]>;
  /** Its categories, when the read was done by the time the interface started. */
  readonly categories?: readonly Category[];
  /**
   * Called by the home screen once its first screen is drawn in full: the catalogue read (or
   * failed) and every picture in view loaded (or failed). The launch screen may go then, so
   * that the first frame after it is the complete screen.
   */
  drawn(): void;
}

export const FirstScreenContext = createContext<FirstScreen>({ drawn: () => {} });
