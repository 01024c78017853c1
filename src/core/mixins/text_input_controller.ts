// The text behind an input field, owned by a controller and released when it closes.
import { makeAutoObservable } from 'mobx';

type Listener = (text: string) => void;

export class TextInputController {
  text: string;
  isDisposed = false;
  private _listeners = new Set<Listener>();

  constructor(initialText = '') {
    this.text = initialText;
    makeAutoObservable<TextInputController, '_listeners'>(
      this,
      { _listeners: false },
      { autoBind: true },
    );
  }

  setText(text: string): void {
    this.text = text;
    for (const listener of [...this._listeners]) listener(text);
  }

  clear(): void {
    this.setText('');
  }

  /** Returns the function that removes the listener. Nothing is added once disposed. */
  addListener(listener: Listener): () => void {
    if (!this.isDisposed) this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Stops notifying listeners and lets go of them. */
  dispose(): void {
    this.isDisposed = true;
    this._listeners.clear();
  }
}
