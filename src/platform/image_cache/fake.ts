/*
 * Counts disk-cache clears, so tests can assert how often one was requested.
 */
import type { ImageCache } from './types';

export class FakeImageCache implements ImageCache {
  clears = 0;
  async clearDiskCache() {
    this.clears += 1;
  }
}
