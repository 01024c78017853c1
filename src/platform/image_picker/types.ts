import type { PickedFile } from '@/core/api/api_response';

export type ImageSource = 'camera' | 'gallery';

export interface PickOptions {
  /** 0 to 100; the platform's default when absent. */
  quality?: number;
  /** Largest width in pixels; only honoured where the platform's picker can scale. */
  maxWidth?: number;
}

/** Picks one image with the camera or from the gallery. */
export interface ImagePicker {
  /** The picked image, or null when the driver cancelled or access was refused. */
  pickImage(source: ImageSource, options?: PickOptions): Promise<PickedFile | null>;
}
