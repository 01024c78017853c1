import { makeAutoObservable, observable } from 'mobx';
import type { PickedFile } from '@/core/api/api_response';
import type { DeliveryApiService } from '@/core/api/delivery_api_service';
import { imagePicker as platformPicker } from '@/platform/image_picker';
import type { ImagePicker } from '@/platform/image_picker/types';

/** The picture waiting to be sent with the next message. */
export class ChatFileManager {
  selectedImage: PickedFile | null = null;
  isUploading = false;

  constructor(
    readonly apiService: DeliveryApiService | null,
    readonly imagePicker: ImagePicker = platformPicker,
  ) {
    makeAutoObservable(
      this,
      { apiService: false, imagePicker: false, selectedImage: observable.ref },
      { autoBind: true },
    );
  }

  selectImage(file: PickedFile | null): void {
    this.selectedImage = file;
  }

  /** The selected picture's local path; the picture itself travels in the send request. */
  async uploadImage(): Promise<string | null> {
    if (!this.selectedImage || !this.apiService) return null;
    return this.selectedImage.uri;
  }

  clearSelectedImage(): void {
    this.selectedImage = null;
  }
}
