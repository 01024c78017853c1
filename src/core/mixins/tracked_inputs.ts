// Tracks the text inputs a controller owns and releases each once, on close.
import { logger } from '@/core/utils/logger';

export interface Disposable {
  dispose(): void;
}

export class TrackedInputs {
  private inputs: Disposable[] = [];
  private closed = false;

  /** Tracks an input, unless closed already. */
  track<T extends Disposable>(input: T): T {
    if (!this.closed) this.inputs.push(input);
    return input;
  }

  /** Releases every tracked input once; a failing release is ignored. */
  close(): void {
    if (this.closed) return;
    for (const input of this.inputs) {
      try {
        input.dispose();
      } catch (error) {
        logger.warn('releasing a text input failed', { error });
      }
    }
    this.closed = true;
    this.inputs = [];
  }
}
