// The device-volume contract the app relies on, run against every implementation.
import type { VolumeController } from '@/platform/volume/types';

export interface VolumeHarness {
  getVolumeController(): VolumeController;
  /** The media volume changes by some other hand: hardware keys, another app. */
  changeFromOutside(volume: number): void;
  /** The same while the app is in the background, and then the app is in front again. */
  changeWhileAway(volume: number): void;
  settle(): Promise<void>;
}

// Android keeps whole steps (15 for media) and answers each as a Java float, so levels are steps
// of 1/15 and read back to float precision; zero and full are exact.
function expectLevels(heard: number[], levels: number[]): void {
  expect(heard).toHaveLength(levels.length);
  levels.forEach((level, i) => expect(heard[i]).toBeCloseTo(level, 6));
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

    it.each([0, 1])('reads back a media volume of %p exactly', async (level) => {
      h.changeFromOutside(level);
      await h.settle();
      await expect(volume.getVolume()).resolves.toBe(level);
    });

    it('reads back a media volume between', async () => {
      h.changeFromOutside(0.4);
      await h.settle();
      expectLevels([await volume.getVolume()], [0.4]);
    });

    // Each delivery comes later, never inside the call or change that caused it: a screen that
    // sets its slider from the listener would otherwise rebuild inside its own handler.
    it('delivers the current volume once on registering, then every change, each one later', async () => {
      h.changeFromOutside(0.2);
      await h.settle();
      const heard: number[] = [];
      const deliveredLater = async (cause: () => void) => {
        const before = heard.length;
        cause();
        expect(heard).toHaveLength(before);
        await h.settle();
      };
      await deliveredLater(() => volume.listen((v) => heard.push(v)));
      expectLevels(heard, [0.2]);

      await deliveredLater(() => h.changeFromOutside(0.6));
      // Android sends no broadcast for the app's own change.
      await deliveredLater(() => volume.setVolume(0.4));
      expectLevels(heard, [0.2, 0.6, 0.4]);
      expectLevels([await volume.getVolume()], [0.4]);
    });

    it('delivers a change made while the app was in the background once it is back, later', async () => {
      const heard: number[] = [];
      volume.listen((v) => heard.push(v));
      await h.settle();
      const before = heard.length;
      h.changeWhileAway(0.8);
      expect(heard).toHaveLength(before);
      await h.settle();
      expect(heard.at(-1)).toBeCloseTo(0.8, 6);
    });

    it('keeps one registration: a new listener replaces the old one', async () => {
      const first = jest.fn();
      const second = jest.fn();
      volume.listen(first);
      volume.listen(second);
      await h.settle();
      h.changeFromOutside(0.8);
      await h.settle();
      expect(first).not.toHaveBeenCalled();
      expect(second.mock.calls.at(-1)?.[0]).toBeCloseTo(0.8, 6);
    });

    it('stops delivering once it stops listening, and a later registration hears again', async () => {
      expect(() => volume.stopListening()).not.toThrow();
      const gone = jest.fn();
      volume.listen(gone);
      volume.stopListening();
      h.changeFromOutside(0.2);
      await h.settle();
      expect(gone).not.toHaveBeenCalled();

      const back = jest.fn();
      volume.listen(back);
      await h.settle();
      h.changeFromOutside(0.6);
      await h.settle();
      expectLevels(
        back.mock.calls.map(([v]) => v),
        [0.2, 0.6],
      );
    });
  });
}
