import type { StatusBarIcons, SystemBars } from '@/platform/system_bars/types';

export const fakeSystemBars = {
  icons: undefined as StatusBarIcons | undefined,
  mode: 'manual' as 'manual' | 'immersive',
  reset(): void {
    this.icons = undefined;
    this.mode = 'manual';
  },
};

export function setStatusBarIcons(icons: StatusBarIcons): void {
  fakeSystemBars.icons = icons;
}

export function enterImmersiveMode(): void {
  fakeSystemBars.mode = 'immersive';
}

export function showSystemBars(): void {
  fakeSystemBars.mode = 'manual';
}

// The compiler holds this module to the facility's contract.
({ setStatusBarIcons, enterImmersiveMode, showSystemBars }) satisfies SystemBars;
