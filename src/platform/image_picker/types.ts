import type { PickedFile } from '@/core/api/api_response';

export type ImageSource = 'camera' | 'gallery';

export interface PickOptions {
  /** 0 to 100; the platform's default when absent. */
  quality?: number;
  /** Largest width in pixels: a wider picture is scaled down, its height in proportion (device only). */
  maxWidth?: number;
}

/** The text a failure carries when the device has no usable camera. */
export const CAMERA_UNAVAILABLE_MESSAGE = 'camera unavailable';

/** Picks one image with the camera or from the gallery, or several from the gallery. */
export interface ImagePicker {
  /** The picked image, or null when the driver cancelled or access was refused. */
  pickImage(source: ImageSource, options?: PickOptions): Promise<PickedFile | null>;
  /** The images chosen in one gallery pick, in the order given; empty when cancelled or refused. */
  pickImages(options?: PickOptions): Promise<PickedFile[]>;
}
