// The back action for jest: fakeBackButton.press() asks the app's handlers newest first, as
// React Native's BackHandler does (node_modules/react-native/Libraries/Utilities/BackHandler.android.js
// walks its listeners from the last added and stops at the first that returns true). A press
// that none takes goes on to React Navigation, whose own BackHandler listener (added when the
// navigator mounts, before any screen's) pops the current screen.
import { DeviceEventEmitter } from 'react-native';

import type { BackButton, BackPressHandler, HistoryBackBridge } from '@/platform/back_button/types';

export type { BackPressHandler } from '@/platform/back_button/types';

let handlers: BackPressHandler[] = [];

export const fakeBackButton = {
  /** How often the app asked to leave. */
  exits: 0,
  get handlerCount(): number {
    return handlers.length;
  },
  /** The user presses back once. */
  press(): void {
    for (const handler of [...handlers].reverse()) {
      if (handler()) return;
    }
    DeviceEventEmitter.emit('hardwareBackPress');
  },
  reset(): void {
    handlers = [];
    this.exits = 0;
  },
};

export function subscribeBackPress(handler: BackPressHandler): () => void {
  handlers.push(handler);
  return () => {
    handlers = handlers.filter((h) => h !== handler);
  };
}

export function exitApp(): void {
  fakeBackButton.exits += 1;
}

// As the Android module (src/platform/back_button/index.ts): the page history's bridge has no
// caller, and answers as an app that never asked to leave.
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
