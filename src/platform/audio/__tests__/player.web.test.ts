import type { AudioPlayer } from '@/platform/audio/types';
import { flushPromises } from '@test/flush';

import {
  fetchMock,
  installMockWebAudio,
  MockAudioContext,
  mockContext as context,
} from './mock_web_audio';
import { describePlayerContract, SOUND } from './player_contract';

jest.unmock('@/platform/audio');

let audio: typeof import('@/platform/audio');
let assets: typeof import('@test/fakes/asset_bundle');

beforeEach(() => {
  jest.resetModules();
  installMockWebAudio();
  // The player is loaded afresh for each test, and with it the packaged files it looks up in.
  assets = jest.requireActual('@test/fakes/asset_bundle');
  assets.fakeAssetBundle.addFile(SOUND);
  audio = jest.requireActual('@/platform/audio');
});

describePlayerContract('Web Audio', () => ({
  create: () => audio.createPlayer(),
  settle: flushPromises,
  finishPass: () =>
    context()
      .runningSources()
      .forEach((s) => s.finishPass()),
  starts: () => context().starts,
}));

describe('Web Audio player', () => {
  let player: AudioPlayer;

  beforeEach(() => {
    player = audio.createPlayer();
  });

  it('fetches and decodes the whole file when loaded, before any play', async () => {
    player.load(SOUND);
    await flushPromises();
    expect(fetchMock).toHaveBeenCalledWith(assets.resolveAsset(SOUND));
    expect(context().decoded).toHaveLength(1);
    expect(context().sources).toHaveLength(0);
  });

  it('loops the decoded buffer itself, so no new source is needed for a pass', async () => {
    player.load(SOUND);
    await flushPromises();
    player.setLoopMode('all');
    player.play();
    const [source] = context().sources;
    expect(source?.loop).toBe(true);
    source?.finishPass();
    expect(context().sources).toHaveLength(1);
  });

  it.each([
    ['starts once decoded when still asked to play', () => undefined, 1],
    ['stays silent when stopped before the decode finished', () => player.stop(), 0],
    ['stays silent when released before the decode finished', () => player.release(), 0],
  ])('a play before the file is decoded %s', async (_name, between, expectedSources) => {
    player.load(SOUND);
    player.play();
    between();
    expect(MockAudioContext.instances[0]?.sources ?? []).toHaveLength(0);
    await flushPromises();
    expect(context().runningSources()).toHaveLength(expectedSources);
  });

  it('plays on from where it was stopped when not sent back to the start', async () => {
    player.load(SOUND);
    await flushPromises();
    player.play();
    context().currentTime = 0.5;
    player.stop();
    player.play();
    expect(context().sources.map((s) => s.startOffset)).toEqual([0, 0.5]);
  });

  it('sends every player through one master gain on one shared context', async () => {
    const other = audio.createPlayer();
    for (const p of [player, other]) {
      p.load(SOUND);
    }
    await flushPromises();
    player.play();
    other.play();
    const [master] = context().gains;
    expect(master?.destination).toBe(context().destination);
    expect(context().sources.map((s) => s.output)).toEqual([master, master]);
  });

  it('resumes the suspended context on the first touch or key anywhere on the page', async () => {
    player.load(SOUND);
    await flushPromises();
    expect(context().state).toBe('suspended');
    // Capture phase: a handler that stops propagation must not keep the sound locked.
    const button = document.createElement('button');
    document.body.appendChild(button);
    button.addEventListener('pointerdown', (event) => event.stopPropagation());
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(context().state).toBe('running');
    button.remove();
  });

  it.each([
    ['names no packaged file', 'assets/sounds/missing.mp3', undefined],
    ['cannot be fetched', SOUND, { ok: false, status: 404 }],
  ])('logs and stays silent when the sound %s', async (_name, path, response) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (response)
      fetchMock.mockResolvedValueOnce({ ...response, arrayBuffer: async () => new ArrayBuffer(0) });
    player.load(path);
    player.play();
    await flushPromises();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining(path),
      ...(response ? [expect.any(Error)] : []),
    );
    expect(MockAudioContext.instances[0]?.sources ?? []).toHaveLength(0);
  });
});
