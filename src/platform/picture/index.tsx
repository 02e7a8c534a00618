import { ImagePicture } from './image_picture';
import type { PictureFacility } from './types';

export type { PictureProps } from './types';

/**
 * React Native's `Image`. Android's packaged pictures are drawn as they are, so the asset bundle
 * gives no second source; one given is drawn when the first fails, as in the browser.
 */
export const Picture = ImagePicture;

// The compiler holds this module to the facility's contract.
({ Picture }) satisfies PictureFacility;
