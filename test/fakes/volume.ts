// In-memory device volume: one shared controller, deliveries a promise tick later, and a
// single listener registration that a new one replaces.
import type { VolumeController, VolumeService } from '@/platform/volume/types';

export type { VolumeController } from '@/platform/volume/types';

type Listener = (volume: number) => void;

class FakeVolumeController implements VolumeController {
  showSystemUI = true;
  device = 0.5;
  listener: Listener | undefined;
  setCalls: { volume: number; showUI: boolean }[] = [];

  reset(): void {
    this.showSystemUI = true;
    this.device = 0.5;
    this.listener = undefined;
    this.setCalls = [];
  }

  getVolume(): Promise<number> {
    return Promise.resolve(this.device);
  }

  setVolume(volume: number): void {
    this.setCalls.push({ volume, showUI: this.showSystemUI });
    this.changeFromOutside(volume);
  }

  listen(listener: Listener): void {
    this.listener = listener;
    const current = this.device;
    void Promise.resolve().then(() => {
      if (this.listener === listener) listener(current);
    });
  }

  stopListening(): void {
    this.listener = undefined;
  }

  /** Test driver: the user presses the volume keys, or another app changes the volume. */
  changeFromOutside(volume: number): void {
    this.device = volume;
    const listener = this.listener;
    void Promise.resolve().then(() => listener?.(volume));
  }
}

export const fakeVolume = new FakeVolumeController();

export function getVolumeController(): VolumeController {
  return fakeVolume;
}

// The compiler holds this module to the facility's contract.
({ getVolumeController }) satisfies VolumeService;
