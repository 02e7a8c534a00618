import type { ReactNode } from 'react';
import type { ImageResizeMode, ImageStyle, StyleProp } from 'react-native';

import type { AssetModule } from '@/platform/asset_bundle/types';

export interface PictureProps {
  /** The picture as the asset bundle resolves it; nothing draws the styled box empty. */
  source: AssetModule | undefined;
  /**
   * Drawn instead when `source` cannot be loaded or decoded (the browser's sized copies are AVIF,
   * which older browsers cannot decode; the packaged file itself is the fallback).
   */
  fallback?: AssetModule;
  /** The box, whose size the layout already knows: the picture is not measured. */
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  accessibilityIgnoresInvertColors?: boolean;
  /** The picture is loaded and can be drawn. */
  onLoad?: () => void;
  /** Neither the source nor its fallback could be drawn; the reason, for the developer log. */
  onError?: (reason: string) => void;
}

/** A packaged picture in a box of a size the layout gives it. */
export interface PictureFacility {
  Picture(props: PictureProps): ReactNode;
}
