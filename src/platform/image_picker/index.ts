import * as ExpoImagePicker from 'expo-image-picker';

import type { PickedFile } from '@/core/api/api_response';

import type { ImagePicker, ImageSource, PickOptions } from './types';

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
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(opts)
        : await ExpoImagePicker.launchImageLibraryAsync(opts);
    const asset = result.canceled ? null : result.assets[0];
    return asset ? fileFromAsset(asset) : null;
  },
};
