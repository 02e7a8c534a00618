import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';

import type { StatusBarIcons, SystemBars } from './types';

export type { StatusBarIcons } from './types';

// The app draws edge to edge, so the status bar has no colour of its own: each screen's
// background shows through, and only the icons' brightness is ours to choose.
export function setStatusBarIcons(icons: StatusBarIcons): void {
  setStatusBarStyle(icons === 'dark' ? 'dark' : 'light');
}

export function enterImmersiveMode(): void {
  setStatusBarHidden(true);
  NavigationBar.setVisibilityAsync('hidden').catch((error: unknown) => {
    console.log('Could not hide the navigation bar:', error);
  });
}

export function showSystemBars(): void {
  setStatusBarHidden(false);
  NavigationBar.setVisibilityAsync('visible').catch((error: unknown) => {
    console.log('Could not show the navigation bar:', error);
  });
}

// The compiler holds this module to the facility's contract.
({ setStatusBarIcons, enterImmersiveMode, showSystemBars }) satisfies SystemBars;
