import { playerLoader } from '@/platform/lottie/web_player';

const player = { loadAnimation: () => ({}) };

/** A fetch of the player that fails the first `failures` times, as a chunk the browser could not get. */
function fetchFailing(failures: number) {
  let left = failures;
  return jest.fn(async () => {
    if (left > 0) {
      left -= 1;
      throw new Error('Loading module lottie_light.js failed.');
    }
    return { default: player };
  });
}

describe('the web animation player', () => {
  it('is fetched once for every caller, and kept', async () => {
    const fetchPlayer = fetchFailing(0);
    const { loadPlayer, loadedPlayer } = playerLoader(fetchPlayer);
    expect(loadedPlayer()).toBeUndefined();
    expect(fetchPlayer).not.toHaveBeenCalled();
    const [first, second] = await Promise.all([loadPlayer(), loadPlayer()]);
    expect(first).toBe(player);
    expect(second).toBe(player);
    expect(loadedPlayer()).toBe(player);
    await loadPlayer();
    expect(fetchPlayer).toHaveBeenCalledTimes(1);
  });

  it('that could not be fetched is logged, none is handed out, and the next call asks again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const fetchPlayer = fetchFailing(1);
    const { loadPlayer, loadedPlayer } = playerLoader(fetchPlayer);
    await expect(loadPlayer()).resolves.toBeUndefined();
    expect(loadedPlayer()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      'lottie: the animation player could not be loaded:',
      expect.objectContaining({ message: 'Loading module lottie_light.js failed.' }),
    );

    await expect(loadPlayer()).resolves.toBe(player);
    expect(loadedPlayer()).toBe(player);
    expect(fetchPlayer).toHaveBeenCalledTimes(2);
  });
});
