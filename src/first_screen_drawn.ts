import { createContext } from 'react';

/**
 * What the home screen calls once the first screen of its grid is drawn in full: the catalogue
 * read (or failed) and every picture in view loaded (or failed). The root lets the launch screen
 * go then, so the first frame after it is the complete screen; outside the root it does nothing.
 */
export const FirstScreenDrawnContext = createContext<() => void>(() => {});
