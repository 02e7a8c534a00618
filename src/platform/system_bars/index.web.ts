import type { StatusBarIcons, SystemBars } from './types';

export type { StatusBarIcons } from './types';

// A browser page has no system bars to style or hide.
export function setStatusBarIcons(_icons: StatusBarIcons): void {}
export function enterImmersiveMode(): void {}
export function showSystemBars(): void {}

// The compiler holds this module to the facility's contract.
({ setStatusBarIcons, enterImmersiveMode, showSystemBars }) satisfies SystemBars;
