export interface LaunchScreen {
  /** Keeps the platform's launch screen on display until it is released. */
  holdLaunchScreen(): void;
  /** Lets the first frame through. Never rejects: a failure must not leave the launch screen up. */
  releaseLaunchScreen(): Promise<void>;
}
