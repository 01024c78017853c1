import type { PickedFile } from '@/core/api/api_response';

import type { ImagePicker, ImageSource, PickOptions } from './types';

/** The test id of the hidden file input while a pick is open (end-to-end tests fill it). */
export const IMAGE_INPUT_TEST_ID = 'image-picker-input';

function fileOf(file: File): PickedFile {
  return {
    uri: URL.createObjectURL(file),
    name: file.name,
    type: file.type || 'image/jpeg',
    blob: file,
  };
}

/** Opens a hidden file input and hands over the files chosen in it (none when cancelled). */
function chooseFiles(source: ImageSource, multiple: boolean): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    if (typeof document === 'undefined') {
      resolve([]);
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.setAttribute('data-testid', IMAGE_INPUT_TEST_ID);
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** A file input in the page; `capture` asks mobile browsers for the camera. */
export const imagePicker: ImagePicker = {
  // Browsers hand over the file as chosen: quality and width limits do not apply here.
  async pickImage(source: ImageSource, _options?: PickOptions) {
    const [file] = await chooseFiles(source, false);
    return file ? fileOf(file) : null;
  },

  async pickImages(_options?: PickOptions) {
    return (await chooseFiles('gallery', true)).map(fileOf);
  },
};
