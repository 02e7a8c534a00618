import type { AudioPlayer } from './types';
export * from './types';
export function createPlayer(): AudioPlayer {
  throw new Error('audio player not built yet');
}
