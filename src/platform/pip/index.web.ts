import type { PictureInPicture } from './types';

// Browsers have no app-level picture-in-picture.
export const pip: PictureInPicture = {
  isAvailable: () => false,
  enter: () => undefined,
  isInPipMode: () => false,
  onModeChange: () => () => undefined,
};
