/** The disk cache of network images (they may show a driver's documents and photos). */
export interface ImageCache {
  clearDiskCache(): Promise<void>;
}
