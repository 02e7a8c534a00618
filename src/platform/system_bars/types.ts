/** Icon brightness of the status bar: dark icons for a light background, and the reverse. */
export type StatusBarIcons = 'dark' | 'light';

export interface SystemBars {
  /** Status bar icons over the screen's own background (edge to edge, so the bar is see-through). */
  setStatusBarIcons(icons: StatusBarIcons): void;
  /** Immersive sticky: both bars hidden, brought back briefly by a swipe. */
  enterImmersiveMode(): void;
  /** Manual mode with the status bar and the navigation bar shown. */
  showSystemBars(): void;
}
