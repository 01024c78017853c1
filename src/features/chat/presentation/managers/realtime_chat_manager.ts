/*
 * Keeps the three cancellable subscriptions, the connected flag and the handled message ids of a
 * feed, and returns them all to their starting state in one teardown, which the chat controller
 * runs when it closes.
 */
import { makeAutoObservable } from 'mobx';

type Subscription = { cancel(): void } | null;

/** Holds the slots of a live message feed; order chats rely on the 4 s poll and never fill them. */
export class RealtimeChatManager {
  isConnected = false;
  readonly processedMessageIds = new Set<string>();
  private _messageSubscription: Subscription = null;
  private _readSubscription: Subscription = null;
  private _typingSubscription: Subscription = null;

  constructor() {
    makeAutoObservable<this, '_messageSubscription' | '_readSubscription' | '_typingSubscription'>(
      this,
      {
        processedMessageIds: false,
        _messageSubscription: false,
        _readSubscription: false,
        _typingSubscription: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Empty slots are skipped, so this can run with nothing subscribed, or twice in a row.
   */
  async unsubscribe(): Promise<void> {
    for (const s of [this._messageSubscription, this._readSubscription, this._typingSubscription])
      s?.cancel();
    this._messageSubscription = null;
    this._readSubscription = null;
    this._typingSubscription = null;
    this.isConnected = false;
    this.processedMessageIds.clear();
  }
}
