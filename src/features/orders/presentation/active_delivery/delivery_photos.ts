// Photo taking for the proofs: the camera first, the gallery when the device has no camera.
import type { PickedFile } from '@/core/api/api_response';
import type { ImagePicker } from '@/platform/image_picker/types';

const NO_CAMERA_WORDS = ['unavailable', 'not available', 'no camera', 'simulator', 'emulator'];

/** Whether a camera failure means there is no usable camera on this device. */
export function isNoCameraFailure(error: unknown): boolean {
  const text = (error instanceof Error ? error.message : String(error)).toLowerCase();
  return text.includes('camera') && NO_CAMERA_WORDS.some((w) => text.includes(w));
}

/** One photo at the given quality (0 to 100); null when the driver cancelled. */
export async function pickImageWithCameraFallback(
  picker: ImagePicker,
  quality: number,
): Promise<PickedFile | null> {
  try {
    return await picker.pickImage('camera', { quality });
  } catch (error) {
    if (!isNoCameraFailure(error)) throw error;
    return picker.pickImage('gallery', { quality });
  }
}

export function safeUiErrorMessage(message: string | null | undefined, fallback: string): string {
  const trimmed = (message ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}
