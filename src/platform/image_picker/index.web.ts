import type { PickedFile } from '@/core/api/api_response';

import type { ImagePicker, ImageSource, PickOptions } from './types';

/** The test id of the hidden file input while a pick is open (end-to-end tests fill it). */
export const IMAGE_INPUT_TEST_ID = 'image-picker-input';

/** A file input in the page; `capture` asks mobile browsers for the camera. */
export const imagePicker: ImagePicker = {
  // Browsers hand over the file as chosen: quality and width limits do not apply here.
  pickImage(source: ImageSource, _options?: PickOptions) {
    return new Promise<PickedFile | null>((resolve) => {
      if (typeof document === 'undefined') {
        resolve(null);
        return;
      }
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.setAttribute('data-testid', IMAGE_INPUT_TEST_ID);
      input.style.display = 'none';
      const finish = (file: PickedFile | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(
          file
            ? {
                uri: URL.createObjectURL(file),
                name: file.name,
                type: file.type || 'image/jpeg',
                blob: file,
              }
            : null,
        );
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};
