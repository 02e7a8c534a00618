import { createPlayer, type AudioPlayer, type LoopMode } from '@/platform/audio';
import { getVolumeController, type VolumeController } from '@/platform/volume';

import { ChangeNotifier } from './change_notifier';

/**
 * The shared state of sound playback. Each operation passes its work on to the player and then
 * notifies every listener once, even when nothing changed.
 */
export class SoundProvider extends ChangeNotifier {
  /** Never played: the first sound screen replaces it before anything plays. */
  player: AudioPlayer = this.follow(createPlayer());
  readonly volumeController: VolumeController = getVolumeController();
  /** The chosen play delay in whole seconds; 0 means none. */
  duration = 0;
  /** Seconds left in the running countdown. */
  leftTime = 0;

  setDuration(seconds: number): void {
    this.duration = seconds;
    this.notifyListeners();
  }

  setLeftTime(seconds: number): void {
    this.leftTime = seconds;
    this.notifyListeners();
  }

  /** No lower bound: the countdown stops calling at 0. */
  decreaseLeftTime(): void {
    this.leftTime -= 1;
    this.notifyListeners();
  }

  setSound(assetPath: string): void {
    this.player.load(assetPath);
    this.notifyListeners();
  }

  setLoopMode(mode: LoopMode): void {
    this.player.setLoopMode(mode);
    this.notifyListeners();
  }

  /** The previous player is neither stopped nor released: its screen releases it. */
  setPlayer(player: AudioPlayer): void {
    this.player = this.follow(player);
    this.notifyListeners();
  }

  stopPlayer(): void {
    this.player.stop();
    this.player.seekToStart();
    this.notifyListeners();
  }

  playPlayer(): void {
    this.player.play();
    this.notifyListeners();
  }

  /**
   * A sound the system took away (a call, another app's audio) or that could not be loaded has
   * ended in the app's terms as a tap's stop does: rewound, looping off, and every listener told,
   * so that the animation rests and the loop switch shows off.
   */
  private follow(player: AudioPlayer): AudioPlayer {
    player.listen((state) => {
      if (!state.unaskedEnd || player !== this.player) return;
      player.stop();
      player.seekToStart();
      player.setLoopMode('off');
      this.notifyListeners();
    });
    return player;
  }
}
