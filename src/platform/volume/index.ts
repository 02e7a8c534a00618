// Android media volume over react-native-volume-manager.
import { AppState } from 'react-native';
import { VolumeManager, type VolumeResult } from 'react-native-volume-manager';

import type { VolumeController, VolumeService } from './types';

export * from './types';

type Listener = (volume: number) => void;

/** The library answers with a fraction of the stream's range; anything unusable reads as silent. */
function toVolume(result: VolumeResult | null | undefined): number {
  const volume = result?.volume;
  if (typeof volume !== 'number' || !Number.isFinite(volume) || volume <= 0) return 0;
  return Math.min(volume, 1);
}

class DeviceVolumeController implements VolumeController {
  // Ours, sent with every set-volume call. showNativeVolumeUI({enabled: false}) is never used:
  // on Android it takes over the hardware volume keys for the rest of the run.
  showSystemUI = true;
  private listener: Listener | undefined;
  // Removing one library subscription on Android silences every listener, so there is exactly
  // one for the whole run and it routes to whichever callback is registered now.
  private subscribed = false;
  private registration = 0;
  private changedSinceRegistration = false;

  getVolume(): Promise<number> {
    return VolumeManager.getVolume().then(toVolume);
  }

  setVolume(volume: number): void {
    // The library unregisters its receiver around its own change (VolumeManagerModule.java
    // setVolume), so no broadcast tells the listener: it hears the step the device settled on.
    VolumeManager.setVolume(volume, { type: 'music', showUI: this.showSystemUI })
      .then(() => this.deliverCurrent())
      .catch((error: unknown) => console.warn('volume: could not set the volume:', error));
  }

  listen(listener: Listener): void {
    this.subscribeOnce();
    this.listener = listener;
    this.changedSinceRegistration = false;
    const registration = ++this.registration;
    // The library reports changes only, so the new listener first gets the current volume,
    // unless a change has already reached it.
    this.getVolume().then(
      (volume) => {
        if (registration !== this.registration || this.changedSinceRegistration) return;
        this.listener?.(volume);
      },
      (error: unknown) => console.warn('volume: could not read the volume:', error),
    );
  }

  stopListening(): void {
    this.listener = undefined;
    this.registration += 1;
  }

  private deliverCurrent(): Promise<void> {
    const registration = this.registration;
    return this.getVolume().then((volume) => {
      if (registration !== this.registration) return;
      this.changedSinceRegistration = true;
      this.listener?.(volume);
    });
  }

  private subscribeOnce(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    // The receiver is off while the app is in the background (onHostPause), so a change made
    // then is never broadcast: the volume is read again on every return.
    AppState.addEventListener('change', (status) => {
      if (status !== 'active' || !this.listener) return;
      this.deliverCurrent().catch((error: unknown) =>
        console.warn('volume: could not read the volume:', error),
      );
    });
    VolumeManager.addVolumeListener((result) => {
      // Ring, alarm and notification volume changes come through the same event.
      if (result.type !== undefined && result.type !== 'music') return;
      this.changedSinceRegistration = true;
      this.listener?.(toVolume(result));
    });
  }
}

let controller: DeviceVolumeController | undefined;

export function getVolumeController(): VolumeController {
  controller ??= new DeviceVolumeController();
  return controller;
}

// The compiler holds this module to the facility's contract.
({ getVolumeController }) satisfies VolumeService;
