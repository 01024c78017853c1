// Mix-in for controllers that own text inputs: tracks them and releases each once, on close.
import { logger } from '@/core/utils/logger';

export interface Disposable {
  dispose(): void;
}

interface Closable {
  onClose?(): void | Promise<void>;
}

type ControllerClass = abstract new (...args: any[]) => Closable;

export function SafeControllerDisposal<TBase extends ControllerClass>(Base: TBase) {
  abstract class WithSafeDisposal extends Base {
    _trackedInputs: Disposable[] = [];
    _isClosed = false;

    /** Tracks an input, unless the controller is closed already. */
    registerController<T extends Disposable>(input: T): T {
      if (!this._isClosed) this._trackedInputs.push(input);
      return input;
    }

    /** Releases one input; does nothing once closed, and a failing release is ignored. */
    safeDisposeController(input: Disposable): void {
      if (this._isClosed) return;
      try {
        input.dispose();
      } catch (error) {
        logger.warn('releasing a text input failed', { error });
      }
    }

    onClose(): void | Promise<void> {
      if (!this._isClosed) {
        for (const input of this._trackedInputs) this.safeDisposeController(input);
        this._isClosed = true;
        this._trackedInputs = [];
      }
      return super.onClose?.();
    }
  }
  return WithSafeDisposal;
}

/** The same tracking for a controller that holds it rather than inheriting it. */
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
