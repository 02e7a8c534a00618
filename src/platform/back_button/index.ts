import { BackHandler } from 'react-native';

import type { BackButton, BackPressHandler, HistoryBackBridge } from './types';

export type { BackPressHandler } from './types';

// React Native's BackHandler asks its listeners newest first and stops at the first that returns
// true; React Navigation's own listener, added when the navigator mounts, comes last and pops.
export function subscribeBackPress(handler: BackPressHandler): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}

// The system presses back itself, through BackHandler; the page history's bridge has no caller
// here, and answers as an app that never asked to leave.
export function pressBack(): boolean {
  return false;
}

export function isExiting(): boolean {
  return false;
}

export function stayAfterExit(): void {}

// The compiler holds this module to the facility's contract.
({ subscribeBackPress, exitApp }) satisfies BackButton;
({ pressBack, isExiting, stayAfterExit }) satisfies HistoryBackBridge;
