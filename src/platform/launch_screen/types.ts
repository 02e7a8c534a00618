export interface LaunchScreen {
  /** Keeps the platform's launch screen on display until it is released. */
  holdLaunchScreen(): void;
  /** How long the launch screen has been on display so far, in milliseconds. */
  launchScreenShownMs(): number;
  /** Lets the first frame through. Never rejects: a failure must not leave the launch screen up. */
  releaseLaunchScreen(): Promise<void>;
}
