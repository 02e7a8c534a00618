// The device-volume contract the app relies on, run against every implementation.
import type { VolumeController } from '@/platform/volume/types';

export interface VolumeHarness {
  getVolumeController(): VolumeController;
  /** The media volume changes by some other hand: hardware keys, another app. */
  changeFromOutside(volume: number): void;
  settle(): Promise<void>;
}

export function describeVolumeContract(name: string, makeHarness: () => VolumeHarness): void {
  describe(`${name} volume contract`, () => {
    let h: VolumeHarness;
    let volume: VolumeController;

    beforeEach(() => {
      h = makeHarness();
      volume = h.getVolumeController();
    });

    it('is one shared controller with the system indicator on at first', () => {
      expect(h.getVolumeController()).toBe(volume);
      expect(volume.showSystemUI).toBe(true);
    });

    it.each([0, 0.4, 1])('reads back a media volume of %p exactly', async (level) => {
      h.changeFromOutside(level);
      await h.settle();
      await expect(volume.getVolume()).resolves.toBe(level);
    });

    it('delivers the current volume once on registering, later, then every change', async () => {
      h.changeFromOutside(0.3);
      await h.settle();
      const heard: number[] = [];
      volume.listen((v) => heard.push(v));
      expect(heard).toEqual([]);
      await h.settle();
      expect(heard).toEqual([0.3]);

      h.changeFromOutside(0.6);
      await h.settle();
      volume.setVolume(0.2);
      await h.settle();
      expect(heard).toEqual([0.3, 0.6, 0.2]);
      await expect(volume.getVolume()).resolves.toBe(0.2);
    });

    it('keeps one registration: a new listener replaces the old one', async () => {
      const first = jest.fn();
      const second = jest.fn();
      volume.listen(first);
      volume.listen(second);
      await h.settle();
      h.changeFromOutside(0.7);
      await h.settle();
      expect(first).not.toHaveBeenCalled();
      expect(second.mock.calls.at(-1)).toEqual([0.7]);
    });

    it('stops delivering once it stops listening, and a later registration hears again', async () => {
      expect(() => volume.stopListening()).not.toThrow();
      const gone = jest.fn();
      volume.listen(gone);
      volume.stopListening();
      h.changeFromOutside(0.1);
      await h.settle();
      expect(gone).not.toHaveBeenCalled();

      const back = jest.fn();
      volume.listen(back);
      await h.settle();
      h.changeFromOutside(0.9);
      await h.settle();
      expect(back.mock.calls).toEqual([[0.1], [0.9]]);
    });
  });
}
