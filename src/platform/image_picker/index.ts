import * as ExpoImagePicker from 'expo-image-picker';

import type { PickedFile } from '@/core/api/api_response';

import {
  CAMERA_UNAVAILABLE_MESSAGE,
  type ImagePicker,
  type ImageSource,
  type PickOptions,
} from './types';

const OPTIONS: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };

function lastSegment(uri: string): string {
  const segments = uri.split('/');
  return segments[segments.length - 1] || 'image.jpg';
}

export function fileFromAsset(asset: ExpoImagePicker.ImagePickerAsset): PickedFile {
  return {
    uri: asset.uri,
    name: asset.fileName || lastSegment(asset.uri),
    type: asset.mimeType || 'image/jpeg',
  };
}

// Codes and texts by which the picker says there is no camera to open.
const NO_CAMERA =
  /camera.*(unavailable|not available)|no camera|no_camera|activitynotfound|simulator|emulator/i;

/** A camera failure that means "no camera" is passed on in the one form callers check for. */
export function cameraFailure(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  const text = `${typeof code === 'string' ? code : ''} ${error instanceof Error ? error.message : String(error)}`;
  return NO_CAMERA.test(text) ? new Error(CAMERA_UNAVAILABLE_MESSAGE) : error;
}

export const imagePicker: ImagePicker = {
  async pickImage(source: ImageSource, options?: PickOptions) {
    const permission =
      source === 'camera'
        ? await ExpoImagePicker.requestCameraPermissionsAsync()
        : await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return null;
    // The library has no width limit; maxWidth needs a resizer, which this build does not carry.
    const opts =
      options?.quality === undefined
        ? OPTIONS
        : { ...OPTIONS, quality: Math.max(0, Math.min(100, options.quality)) / 100 };
    let result: ExpoImagePicker.ImagePickerResult;
    if (source === 'camera') {
      try {
        result = await ExpoImagePicker.launchCameraAsync(opts);
      } catch (error) {
        throw cameraFailure(error);
      }
    } else {
      result = await ExpoImagePicker.launchImageLibraryAsync(opts);
    }
    const asset = result.canceled ? null : result.assets[0];
    return asset ? fileFromAsset(asset) : null;
  },
};
