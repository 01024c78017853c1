import type { PickedFile } from '@/core/api/api_response';

export type ImageSource = 'camera' | 'gallery';

/** Picks one image with the camera or from the gallery. */
export interface ImagePicker {
  /** The picked image, or null when the driver cancelled or access was refused. */
  pickImage(source: ImageSource): Promise<PickedFile | null>;
}
