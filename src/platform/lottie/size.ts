import type { JsonAsset } from '@/platform/asset_bundle';

/** The animation's own width and height, as its file gives them ("w" and "h"). */
export function naturalSize(data: JsonAsset): { width: number; height: number } | undefined {
  const { w, h } = data;
  if (typeof w !== 'number' || typeof h !== 'number' || !(w > 0) || !(h > 0)) return undefined;
  return { width: w, height: h };
}
