import { createPlayer, fakeAudio, type FakeAudioPlayer } from '@test/fakes/audio';
import { flushPromises } from '@test/flush';

import { SoundProvider } from '../sound_provider';

function makeProvider() {
  const provider = new SoundProvider();
  const notified = jest.fn();
  provider.addListener(notified);
  return { provider, notified, placeholder: fakeAudio.last };
}

describe('SoundProvider', () => {
  it.each<[string, (p: SoundProvider) => void]>([
    ['setDuration with the same value', (p) => p.setDuration(0)],
    ['setLeftTime with the same value', (p) => p.setLeftTime(0)],
    ['decreaseLeftTime', (p) => p.decreaseLeftTime()],
    ['setSound', (p) => p.setSound('assets/sounds/a.mp3')],
    ['setLoopMode to the current mode', (p) => p.setLoopMode('off')],
    ['setPlayer', (p) => p.setPlayer(p.player)],
    ['stopPlayer on a stopped player', (p) => p.stopPlayer()],
    ['playPlayer', (p) => p.playPlayer()],
  ])('%s notifies every listener exactly once, synchronously', (_name, operation) => {
    const { provider, notified } = makeProvider();
    const second = jest.fn();
    provider.addListener(second);
    operation(provider);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('starts with no delay, a placeholder player that never plays, and the shared controller', () => {
    const { provider, placeholder } = makeProvider();
    expect(provider.duration).toBe(0);
    expect(provider.leftTime).toBe(0);
    expect(provider.player).toBe(placeholder);
    expect(placeholder.calls).toEqual([]);
  });

  it('lets leftTime go below zero: stopping at 0 is the caller’s job', () => {
    const { provider } = makeProvider();
    provider.decreaseLeftTime();
    expect(provider.leftTime).toBe(-1);
  });

  it('leaves the previous player loaded and unreleased on setPlayer', () => {
    const { provider } = makeProvider();
    const first = createPlayer() as FakeAudioPlayer;
    provider.setPlayer(first);
    provider.setSound('assets/sounds/a.mp3');
    provider.setPlayer(createPlayer());
    expect(first.released).toBe(false);
    expect(first.assetPath).toBe('assets/sounds/a.mp3');
    expect(first.calls).toEqual(['load assets/sounds/a.mp3']);
  });

  it('stops and then rewinds, in that order, without waiting', () => {
    const { provider } = makeProvider();
    const player = provider.player as FakeAudioPlayer;
    provider.playPlayer();
    provider.stopPlayer();
    expect(player.calls).toEqual(['play', 'stop', 'seekToStart']);
  });

  it.each([
    ['playPlayer', (p: SoundProvider) => p.playPlayer(), true],
    ['stopPlayer', (p: SoundProvider) => p.stopPlayer(), false],
  ])('a listener reads the new playing flag inside the notification of %s', (_n, op, expected) => {
    const { provider } = makeProvider();
    if (!expected) provider.playPlayer();
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.player.playing));
    op(provider);
    expect(seen).toEqual([expected]);
  });

  it('reaches nobody after dispose, and a listener may remove itself while notified', () => {
    const { provider, notified } = makeProvider();
    const once: jest.Mock = jest.fn(() => provider.removeListener(once));
    provider.addListener(once);
    provider.playPlayer();
    provider.playPlayer();
    expect(once).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(2);
    provider.dispose();
    provider.playPlayer();
    expect(notified).toHaveBeenCalledTimes(2);
  });

  describe('a sound that ends without the app asking', () => {
    const UNLOADABLE = 'assets/sounds/unloadable.mp3';
    const ends: [string, (player: FakeAudioPlayer) => void][] = [
      ['taken by the system', (player) => player.interrupt()],
      [
        'that cannot be loaded',
        (player) => {
          fakeAudio.unloadable.add(UNLOADABLE);
          player.load(UNLOADABLE);
        },
      ],
    ];

    it.each(ends)(
      'is stopped, rewound and unlooped when %s, and the listeners told',
      async (_, end) => {
        const { provider, notified } = makeProvider();
        const player = createPlayer() as FakeAudioPlayer;
        provider.setPlayer(player);
        provider.setLoopMode('all');
        provider.playPlayer();
        await flushPromises();
        const seen: [boolean, string][] = [];
        provider.addListener(() => seen.push([provider.player.playing, provider.player.loopMode]));
        notified.mockClear();
        player.calls.length = 0;

        end(player);
        await flushPromises();
        expect(notified).toHaveBeenCalledTimes(1);
        expect(seen).toEqual([[false, 'off']]);
        expect(player.calls.filter((call) => !call.startsWith('load'))).toEqual([
          'stop',
          'seekToStart',
          'loop off',
        ]);
      },
    );

    it.each(ends)('of a player no longer current, when %s, touches nothing', async (_, end) => {
      const { provider, notified } = makeProvider();
      const old = createPlayer() as FakeAudioPlayer;
      provider.setPlayer(old);
      provider.playPlayer();
      provider.setPlayer(createPlayer());
      await flushPromises();
      notified.mockClear();
      old.calls.length = 0;

      end(old);
      await flushPromises();
      expect(notified).not.toHaveBeenCalled();
      expect(old.calls.filter((call) => !call.startsWith('load'))).toEqual([]);
    });
  });
});
