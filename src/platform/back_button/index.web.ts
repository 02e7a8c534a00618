import type { BackButton, BackPressHandler } from './types';

export type { BackPressHandler } from './types';

// React Native Web's BackHandler never fires and cannot leave the page: the browser's own back
// button acts on the page's history instead.
export function subscribeBackPress(_handler: BackPressHandler): () => void {
  return () => {};
}

export function exitApp(): void {}

// The compiler holds this module to the facility's contract.
({ subscribeBackPress, exitApp }) satisfies BackButton;
