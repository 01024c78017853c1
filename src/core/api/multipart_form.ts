import { Platform } from 'react-native';
import { textOr } from '@/core/utils/json_values';
import type { PickedFile } from './api_response';

const IS_WEB = Platform.OS === 'web';

/** The upload name: the last "/" segment of the file's path (the picked name for web blob URLs). */
export function uploadFileName(file: PickedFile): string {
  if (IS_WEB && /^(blob|data):/.test(file.uri)) return file.name;
  const segments = file.uri.split('/');
  return segments[segments.length - 1];
}

/** Adds one file part: the native layer reads `{uri, name, type}` on Android; the web sends the Blob. */
export function appendFilePart(form: FormData, key: string, file: PickedFile): void {
  const name = uploadFileName(file);
  if (IS_WEB && file.blob) {
    form.append(key, file.blob, name);
    return;
  }
  form.append(key, { uri: file.uri, name, type: file.type } as unknown as Blob);
}

/** Adds one text field; JSON values other than texts are written in their text form. */
export function appendField(form: FormData, key: string, value: unknown): void {
  if (value === null || value === undefined) return;
  form.append(key, textOr(value, ''));
}
