/**
 * The device's media volume, as a fraction 0.0–1.0 of its range. One controller serves the
 * whole app (see `getVolumeController`).
 */
export interface VolumeController {
  /** While on, `setVolume` also shows the system's own volume indicator. On when made. */
  showSystemUI: boolean;
  /** Exactly 0 when the media volume is at zero; an empty platform answer also yields 0. */
  getVolume(): Promise<number>;
  /** Fire and forget; the listener reports the change. */
  setVolume(volume: number): void;
  /**
   * Delivers the current volume once, soon after registering, and then every change (hardware
   * keys, `setVolume`, other apps). A new registration replaces the previous one.
   */
  listen(listener: (volume: number) => void): void;
  /** Cancels the current registration; without one nothing happens. */
  stopListening(): void;
}

export interface VolumeService {
  /** The one controller of the device's media volume, the same object for the whole run. */
  getVolumeController(): VolumeController;
}
