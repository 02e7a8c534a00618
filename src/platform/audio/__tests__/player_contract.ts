// The player contract the app relies on, run against every implementation: the in-memory fake
// and each platform's player over its (mocked) engine.
import type { AudioPlayer, PlayerState } from '@/platform/audio/types';

export const SOUND = 'assets/sounds/known.mp3';
/** A packaged sound that the harness can make fail to load. */
export const UNLOADABLE = 'assets/sounds/unloadable.mp3';

export interface PlayerHarness {
  /** A new player, not yet loaded. */
  create(): AudioPlayer;
  /** Lets every pending delivery, load and decode run. */
  settle(): Promise<void>;
  /** The engine reaches the end of the running pass of the sound. */
  finishPass(player: AudioPlayer): void;
  /** Passes the engine has begun from the very start of the sound. */
  starts(player: AudioPlayer): number;
  /** The implementation's `preloadSounds`. */
  preload(assetPaths: readonly string[]): () => void;
  /** The system takes the sound away: for a while (a call), or for good (another app's music). */
  interrupt(kind: 'for a while' | 'for good'): void;
  /** The system hands the sound back: the call is over. */
  endInterruption(): void;
  /** Whether any player of the implementation makes sound now. */
  sounding(): boolean;
  /** Every later load of UNLOADABLE fails (404, corrupt bytes, the engine gives up), or works again. */
  failLoads(failing: boolean): void;
  /** Loads begun so far by all players: fetches, or sources handed to the engine. */
  loads(): number;
}

export function describePlayerContract(name: string, makeHarness: () => PlayerHarness): void {
  describe(`${name} player contract`, () => {
    let h: PlayerHarness;
    let player: AudioPlayer;
    let states: PlayerState[];

    beforeEach(async () => {
      h = makeHarness();
      player = h.create();
      states = [];
      player.listen((state) => states.push(state));
      player.load(SOUND);
      await h.settle();
      states = [];
    });

    const completions = () => states.filter((s) => s.processingState === 'completed').length;

    it('plays a sound loaded after its preload, and lets the preload go twice without error', async () => {
      const release = h.preload([SOUND]);
      await h.settle();
      const preloaded = h.create();
      preloaded.load(SOUND);
      await h.settle();
      preloaded.play();
      await h.settle();
      expect(h.starts(preloaded)).toBe(1);
      release();
      expect(release).not.toThrow();
    });

    it('starts with no playback and loop mode off', () => {
      const fresh = h.create();
      expect([fresh.playing, fresh.loopMode]).toEqual([false, 'off']);
    });

    it('reads the new flags as soon as each call returns, and delivers only later', async () => {
      player.play();
      expect(player.playing).toBe(true);
      player.setLoopMode('all');
      expect(player.loopMode).toBe('all');
      player.stop();
      expect(player.playing).toBe(false);
      expect(states).toEqual([]);

      await h.settle();
      expect(states.map((s) => s.playing)).toEqual([true, false]);
    });

    it('does not restart or change the loop mode on a play while playing', async () => {
      player.setLoopMode('all');
      player.play();
      player.play();
      await h.settle();
      expect(h.starts(player)).toBe(1);
      expect(player.loopMode).toBe('all');
    });

    // On Android a pass that reaches the end leaves the engine ended, where a play alone starts
    // nothing: only the seek makes it play again.
    it.each([
      ['a stopped sound', () => undefined, 1],
      ['a finished sound', () => h.finishPass(player), 2],
    ])(
      'plays %s again from the beginning after stop, seek to start and play',
      async (_, end, ends) => {
        player.play();
        await h.settle();
        end();
        await h.settle();
        player.stop();
        player.seekToStart();
        player.play();
        await h.settle();
        expect(h.starts(player)).toBe(2);
        expect(player.playing).toBe(true);
        h.finishPass(player);
        await h.settle();
        expect(completions()).toBe(ends);
      },
    );

    it('begins no new pass on a play after the end without a seek to the start', async () => {
      player.play();
      await h.settle();
      h.finishPass(player);
      await h.settle();
      player.stop();
      player.play();
      await h.settle();
      expect(h.starts(player)).toBe(1);
    });

    it('reports completed after a pass with loop mode off, later and not inside the engine', async () => {
      player.play();
      await h.settle();
      h.finishPass(player);
      expect(completions()).toBe(0);
      await h.settle();
      expect(completions()).toBe(1);
      // The flag stays on until the app stops the player.
      expect(player.playing).toBe(true);
    });

    it('never completes while looping, and completes after the pass once looping is off', async () => {
      player.setLoopMode('all');
      player.play();
      await h.settle();
      for (let pass = 0; pass < 3; pass += 1) h.finishPass(player);
      await h.settle();
      expect(completions()).toBe(0);
      expect(h.starts(player)).toBe(4);

      player.setLoopMode('off');
      await h.settle();
      expect(completions()).toBe(0);
      h.finishPass(player);
      await h.settle();
      expect(completions()).toBe(1);
    });

    it('does not report completed for a sound that was stopped', async () => {
      player.play();
      await h.settle();
      player.stop();
      player.seekToStart();
      h.finishPass(player);
      await h.settle();
      expect(completions()).toBe(0);
    });

    // What the system pauses is a stop in the app's terms, and nothing the app stopped plays again
    // when the system hands the sound back: the player's flag always says what the phone plays.
    it.each([
      ['for a while', 'the app stops it meanwhile'],
      ['for a while', 'the app does nothing'],
      ['for good', 'the app stops it meanwhile'],
    ] as const)(
      'reports a sound the system takes away %s as interrupted, and plays nothing on its own when %s',
      async (kind, meanwhile) => {
        player.setLoopMode('all');
        player.play();
        await h.settle();
        h.interrupt(kind);
        await h.settle();
        expect(player.playing).toBe(false);
        expect(h.sounding()).toBe(false);
        expect(states.filter((s) => s.unaskedEnd)).toEqual([
          expect.objectContaining({ playing: false, unaskedEnd: 'interrupted' }),
        ]);

        if (meanwhile === 'the app stops it meanwhile') {
          player.stop();
          player.seekToStart();
        }
        h.endInterruption();
        await h.settle();
        expect(h.sounding()).toBe(false);
        expect(player.playing).toBe(false);

        // The app's own play starts it again, from the beginning.
        player.stop();
        player.seekToStart();
        player.play();
        await h.settle();
        expect(h.sounding()).toBe(true);
        expect(h.starts(player)).toBe(2);
      },
    );

    it('tells nothing of a stop the app asked for, however quickly it plays again', async () => {
      player.play();
      await h.settle();
      player.stop();
      player.seekToStart();
      player.play();
      player.stop();
      await h.settle();
      expect(states.filter((s) => s.unaskedEnd)).toEqual([]);
    });

    it('reports a sound that cannot be loaded as failed, and loads it afresh at each play', async () => {
      h.failLoads(true);
      const broken = h.create();
      const heard: PlayerState[] = [];
      broken.listen((state) => heard.push(state));
      broken.load(UNLOADABLE);
      await h.settle();
      // Reported also when no play waits for it, and it pretends to play nothing.
      expect(heard.filter((s) => s.unaskedEnd)).toEqual([
        expect.objectContaining({ playing: false, unaskedEnd: 'failed' }),
      ]);

      const loads = h.loads();
      broken.play();
      expect(broken.playing).toBe(true);
      await h.settle();
      expect(h.loads()).toBe(loads + 1);
      expect(broken.playing).toBe(false);
      expect(h.sounding()).toBe(false);
      expect(heard.filter((s) => s.unaskedEnd === 'failed')).toHaveLength(2);

      h.failLoads(false);
      broken.play();
      await h.settle();
      expect(h.loads()).toBe(loads + 2);
      expect(broken.playing).toBe(true);
      expect(h.sounding()).toBe(true);
    });

    it('ignores every call once released, without error', async () => {
      player.play();
      await h.settle();
      player.release();
      states = [];

      expect(() => {
        player.load(SOUND);
        player.stop();
        player.seekToStart();
        player.setLoopMode('all');
        player.play();
        player.listen(() => undefined);
        player.release();
      }).not.toThrow();
      h.finishPass(player);
      await h.settle();

      expect(player.playing).toBe(false);
      expect(player.loopMode).toBe('off');
      expect(h.starts(player)).toBe(1);
      expect(states).toEqual([]);
    });
  });
}
