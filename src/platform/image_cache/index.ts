/*
 * Clears expo-image's disk cache and drops the library's own result.
 */
import { Image } from 'expo-image';
import type { ImageCache } from './types';

export const imageCache: ImageCache = {
  async clearDiskCache() {
    await Image.clearDiskCache();
  },
};
