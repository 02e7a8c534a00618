import { PlayerStateStream } from '@/platform/audio/player_state';
import type { PlayerState, ProcessingState } from '@/platform/audio/types';

/** A player whose engine is the test: it sets the state and plays or stops. */
class Player extends PlayerStateStream {
  engineReports(state: ProcessingState): void {
    this.deliver(state);
  }
  setPlaying(playing: boolean): void {
    this.isPlaying = playing;
    this.deliverPlayingChange();
  }
}

async function deliveries(run: (player: Player) => void): Promise<PlayerState[]> {
  const player = new Player();
  const states: PlayerState[] = [];
  player.listen((state) => states.push(state));
  run(player);
  await Promise.resolve();
  await Promise.resolve();
  return states;
}

describe('a play or stop', () => {
  it.each([
    ['leaves a finished sound ready again', 'completed', 'ready'],
    ['keeps a loaded sound ready', 'ready', 'ready'],
    ['leaves a loading sound loading', 'loading', 'loading'],
  ] as const)('%s', async (_, before, after) => {
    const states = await deliveries((player) => {
      player.engineReports(before);
      player.setPlaying(true);
    });

    expect(states).toEqual([
      { playing: false, processingState: before },
      { playing: true, processingState: after },
    ]);
  });
});
