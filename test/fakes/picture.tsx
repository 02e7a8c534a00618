// The picture facility under jest is Android's own module: React Native's jest set-up already
// stands in for the native `Image` (react-native/jest/setup.js mocks it as a plain host view),
// so a suite loads or fails a picture by firing that view's `load` and `error` events, and the
// fallback rule is the module's own (src/platform/picture/fallback.ts). The browser module draws
// an <img>, which the screens' suites under the web preset do not need to tell apart.
import { ImagePicture } from '@/platform/picture/image_picture';
import type { PictureFacility } from '@/platform/picture/types';

export type { PictureProps } from '@/platform/picture/types';

export const Picture = ImagePicture;

// The compiler holds this module to the facility's contract.
({ Picture }) satisfies PictureFacility;
