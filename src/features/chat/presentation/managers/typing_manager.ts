import { makeAutoObservable } from 'mobx';

/** The other party's typing flag. Order chats have no live source of typing events yet. */
export class TypingManager {
  isTyping = false;
  private _typingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<this, '_typingTimer'>(this, { _typingTimer: false }, { autoBind: true });
  }

  /** Fails at once: there is no typing channel for order chats. */
  async subscribeToTyping(): Promise<void> {
    throw new Error('ChatService not initialized');
  }

  /** Nothing to tell the other side yet. */
  sendTyping(): void {}

  dispose(): void {
    if (this._typingTimer) clearTimeout(this._typingTimer);
    this._typingTimer = null;
  }
}
