import type { PickedFile } from '@/core/api/api_response';

import type { ImagePicker, ImageSource, PickOptions } from './types';

/**
 * Hands out the queued answers in order (null once empty) and records each source asked for;
 * a gallery pick of several takes from `manyAnswers` (none once empty).
 */
export class FakeImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  readonly options: (PickOptions | undefined)[] = [];
  readonly answers: (PickedFile | null | Error)[] = [];
  readonly manyAnswers: (PickedFile[] | Error)[] = [];

  async pickImage(source: ImageSource, options?: PickOptions): Promise<PickedFile | null> {
    this.asked.push(source);
    this.options.push(options);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async pickImages(options?: PickOptions): Promise<PickedFile[]> {
    this.asked.push('gallery');
    this.options.push(options);
    const answer = this.manyAnswers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
