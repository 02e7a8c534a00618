import { readMark } from '@/platform/page_history/entry_mark';

import type { BackButton, BackPressHandler, HistoryBackBridge } from './types';

export type { BackPressHandler } from './types';

// React Native Web's BackHandler never fires and cannot leave the page. The browser's back
// reaches the page as a move in its history, which the page history facility turns into a
// press here (pressBack), newest handler first as on Android.
let handlers: BackPressHandler[] = [];
let exiting = false;

export function subscribeBackPress(handler: BackPressHandler): () => void {
  handlers = [...handlers, handler];
  return () => {
    handlers = handlers.filter((h) => h !== handler);
  };
}

// As React Navigation pops the screen on Android when no handler takes the press.
export function pressBack(): boolean {
  // A handler that unsubscribes while it runs must not shift the ones still to be asked.
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  return false;
}

export function isExiting(): boolean {
  return exiting;
}

export function stayAfterExit(): void {
  exiting = false;
}

/**
 * Leaves the page as leaving the last screen does on Android: back past every history entry the
 * app has made in this tab, to the page the user came from. A tab the app was opened in first
 * has nothing behind, and the browser then stays.
 */
export function exitApp(): void {
  exiting = true;
  const index = readMark(window.history.state)?.index ?? 0;
  window.history.go(-(index + 1));
}

// The compiler holds this module to the facility's contract.
({ subscribeBackPress, exitApp }) satisfies BackButton;
({ pressBack, isExiting, stayAfterExit }) satisfies HistoryBackBridge;
