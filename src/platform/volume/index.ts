import type { VolumeController } from './types';
export * from './types';
export function getVolumeController(): VolumeController {
  throw new Error('volume not built yet');
}
