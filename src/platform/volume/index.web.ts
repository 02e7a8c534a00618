// In the browser the "device media volume" is the page's own output: the master gain that every
// player plays through. It starts at full volume; there is no system indicator to show.
import { getPageVolume, onPageVolumeChange, setPageVolume } from '@/platform/audio/web_output';

import type { VolumeController, VolumeService } from './types';

export * from './types';

type Listener = (volume: number) => void;

class PageVolumeController implements VolumeController {
  showSystemUI = true;
  private cancel: (() => void) | undefined;

  getVolume(): Promise<number> {
    return Promise.resolve(getPageVolume());
  }

  setVolume(volume: number): void {
    setPageVolume(volume);
  }

  listen(listener: Listener): void {
    this.stopListening();
    let cancelled = false;
    // Changes reach the listener later, like the device's own broadcasts.
    const off = onPageVolumeChange((volume) => {
      void Promise.resolve().then(() => {
        if (!cancelled) listener(volume);
      });
    });
    this.cancel = () => {
      cancelled = true;
      off();
    };
    void this.getVolume().then((volume) => {
      if (!cancelled) listener(volume);
    });
  }

  stopListening(): void {
    this.cancel?.();
    this.cancel = undefined;
  }
}

let controller: PageVolumeController | undefined;

export function getVolumeController(): VolumeController {
  controller ??= new PageVolumeController();
  return controller;
}

// The compiler holds this module to the facility's contract.
({ getVolumeController }) satisfies VolumeService;
