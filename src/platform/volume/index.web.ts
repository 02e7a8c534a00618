// In the browser the "device media volume" is the page's own output: the master gain that every
// player plays through. A device keeps its volume between runs, so the page keeps its own in
// localStorage; the first run starts at full volume. There is no system indicator to show.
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

export const VOLUME_STORAGE_KEY = 'bazoodle.volume';

function restoreKeptVolume(): void {
  try {
    const kept = window.localStorage.getItem(VOLUME_STORAGE_KEY);
    const volume = kept === null ? Number.NaN : Number(kept);
    if (kept !== null && Number.isFinite(volume)) setPageVolume(volume);
  } catch (error) {
    console.log('Could not read the volume kept from the last run:', error);
  }
  let refused = false;
  onPageVolumeChange((volume) => {
    try {
      window.localStorage.setItem(VOLUME_STORAGE_KEY, String(volume));
    } catch (error) {
      // Full or refused (some private windows): the volume holds for this run alone.
      if (!refused) console.log('Could not keep the volume beyond this run:', error);
      refused = true;
    }
  });
}

let controller: PageVolumeController | undefined;

export function getVolumeController(): VolumeController {
  if (!controller) {
    restoreKeptVolume();
    controller = new PageVolumeController();
  }
  return controller;
}

// The compiler holds this module to the facility's contract.
({ getVolumeController }) satisfies VolumeService;
