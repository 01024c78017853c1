/*
 * Asks for permission, opens the camera or the photo library, and turns the chosen assets into
 * `PickedFile` objects. Both pick methods follow one path: permission, options, launch, then
 * `fileWithin`, which sends an asset through `narrowed` only when it is wider than the caller's
 * limit. Refusal and cancelling come back as null or an empty list, while a failing camera launch
 * is rethrown by way of `cameraFailure`. No state is kept between picks.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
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
  // Code and message are joined into one string so that a single pattern can match either; a
  // thrown value that is not an Error is tested as its string form.
  const text = `${typeof code === 'string' ? code : ''} ${error instanceof Error ? error.message : String(error)}`;
  return NO_CAMERA.test(text) ? new Error(CAMERA_UNAVAILABLE_MESSAGE) : error;
}

function libraryOptions(options?: PickOptions): ExpoImagePicker.ImagePickerOptions {
  // Callers give 0 to 100, the picker takes 0 to 1: 85 becomes 0.85 and 140 is clamped to 1. An
  // explicit 0 stays 0, because only undefined falls back to the default.
  return options?.quality === undefined
    ? OPTIONS
    : { ...OPTIONS, quality: Math.max(0, Math.min(100, options.quality)) / 100 };
}

async function fileWithin(
  asset: ExpoImagePicker.ImagePickerAsset,
  options: PickOptions | undefined,
  quality: number | undefined,
): Promise<PickedFile> {
  const limit = options?.maxWidth;
  // A limit of 0 counts as no limit. With a limit of 1600, a 4000 pixel wide image is scaled and
  // one of exactly 1600 is passed on untouched, so nothing is ever enlarged.
  if (limit && asset.width > limit) return fileFromAsset(await narrowed(asset, limit, quality));
  return fileFromAsset(asset);
}

export const imagePicker: ImagePicker = {
  async pickImage(source: ImageSource, options?: PickOptions) {
    const permission =
      source === 'camera'
        ? await ExpoImagePicker.requestCameraPermissionsAsync()
        : await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return null;
    const opts = libraryOptions(options);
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
    if (!asset) return null;
    return fileWithin(asset, options, opts.quality);
  },

  async pickImages(options?: PickOptions) {
    const permission = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return [];
    const opts = libraryOptions(options);
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      ...opts,
      allowsMultipleSelection: true,
      orderedSelection: true,
      selectionLimit: 0,
    });
    if (result.canceled || !result.assets) return [];
    const files: PickedFile[] = [];
    // Awaiting inside the loop keeps the files in the order of the result and resizes one image at
    // a time.
    for (const asset of result.assets) files.push(await fileWithin(asset, options, opts.quality));
    return files;
  },
};

/** The picked image scaled down to `maxWidth` (height in proportion), saved as JPEG. */
async function narrowed(
  asset: ExpoImagePicker.ImagePickerAsset,
  maxWidth: number,
  quality: number | undefined,
): Promise<ExpoImagePicker.ImagePickerAsset> {
  const rendered = await ImageManipulator.manipulate(asset.uri)
    .resize({ width: maxWidth })
    .renderAsync();
  const saved = await rendered.saveAsync({ compress: quality ?? 0.8, format: SaveFormat.JPEG });
  // Only the last extension is dropped, since the saved data is now JPEG: 'trip.v2.png' ends up as
  // 'trip.v2.jpg'.
  const base = (asset.fileName || lastSegment(asset.uri)).replace(/\.[^.]*$/, '');
  return {
    ...asset,
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
    fileName: `${base}.jpg`,
    mimeType: 'image/jpeg',
  };
}
