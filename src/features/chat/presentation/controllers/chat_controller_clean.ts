// One order's chat: loads the messages and unread count, polls every 4 s, sends, watches the network.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { showTitledSnackbar } from '@/common/widgets/titled_snackbar';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { logger } from '@/core/utils/logger';
import { PeriodicPoll } from '@/core/utils/periodic_poll';
import { connectivity as platformConnectivity } from '@/platform/connectivity';
import type { ConnectionKind, ConnectivitySource } from '@/platform/connectivity/types';
import type { ChatMessage } from '../../domain/entities/chat_message';
import {
  GetChatMessagesUseCase,
  GetUnreadCountUseCase,
  SendMessageUseCase,
} from '../../domain/usecases/chat_usecases';
import { ChatFileManager } from '../managers/chat_file_manager';
import { RealtimeChatManager } from '../managers/realtime_chat_manager';
import { TypingManager } from '../managers/typing_manager';

export const CHAT_POLL_INTERVAL_MS = 4000;
/**
 * Passed with the poll's two calls; the full loads in loadMessages and loadUnreadCount go without
 * it.
 */
const SILENT = { silent: true } as const;

export interface ChatControllerArgs {
  orderId: string;
  driverId: string | null;
}

export interface ChatControllerDeps {
  apiService?: DeliveryApiService;
  getChatMessagesUseCase?: GetChatMessagesUseCase;
  getUnreadCountUseCase?: GetUnreadCountUseCase;
  sendMessageUseCase?: SendMessageUseCase;
  connectivity?: ConnectivitySource;
  showError?: (message: string) => void;
  /** Told once the controller has closed, so whoever keeps it can let it go. */
  onClosed?: () => void;
}

/** "id:isRead:ms|…" in list order; the empty text for an empty list. */
export function buildMessageSignature(messages: readonly ChatMessage[]): string {
  // Two messages, b read at 2000 ms and a unread at 1000 ms, give b:true:2000|a:false:1000.
  // Marking a as read changes its part to a:true:1000, which a poll takes as a new list. The
  // message text is not part of the signature.
  return messages.map((m) => `${m.id ?? 'null'}:${m.isRead}:${m.timestamp.getTime()}`).join('|');
}

/**
 * Prefers the error's own message; the translated text steps in when that message is empty. A
 * thrown value that is not an Error is turned into text first.
 */
const failureText = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)) || tr('failed_to_send_message');

export class ChatControllerClean {
  messages: ChatMessage[] = [];
  unreadCount = 0;
  isLoading = false;
  isSending = false;
  /**
   * Assumed true until the first network report arrives.
   */
  isConnected = true;

  readonly typingManager = new TypingManager();
  readonly realtimeManager = new RealtimeChatManager();
  readonly fileManager: ChatFileManager;
  readonly orderId: string;
  readonly driverId: string | null;
  readonly apiService: DeliveryApiService;
  readonly getChatMessagesUseCase: GetChatMessagesUseCase;
  readonly getUnreadCountUseCase: GetUnreadCountUseCase;
  readonly sendMessageUseCase: SendMessageUseCase;

  /**
   * Field initialisers run before the constructor body, so the arrow looks the method up at each
   * tick, when the controller is fully set up.
   */
  private readonly _poll = new PeriodicPoll(
    'order_chat.refresh',
    CHAT_POLL_INTERVAL_MS,
    () => this.refreshMessagesSilently(),
    { pauseInBackground: true },
  );
  /** The network subscription's stop; null until the controller watches the network. */
  private _connectivitySubscription: (() => void) | null = null;
  private _lastSignature = '';
  /**
   * The sorted kinds of the last report. Null equals no key, so the first report gets through.
   */
  private _lastKinds: string | null = null;
  /** Each load takes a ticket; only the newest one's answer is applied. */
  private _loadTicket = 0;
  private _refreshing = false;
  private _closed = false;
  private readonly _connectivity: ConnectivitySource;
  private readonly _showError: (message: string) => void;
  private readonly _onClosed: (() => void) | undefined;

  /**
   * Whatever deps leaves out is looked up in the registry right here, so those objects must be
   * registered before the controller is made.
   */
  constructor(args: ChatControllerArgs, deps: ChatControllerDeps = {}) {
    this.orderId = args.orderId;
    this.driverId = args.driverId;
    this.apiService = deps.apiService ?? registry.find(DeliveryApiService);
    this.getChatMessagesUseCase =
      deps.getChatMessagesUseCase ?? registry.find(GetChatMessagesUseCase);
    this.getUnreadCountUseCase = deps.getUnreadCountUseCase ?? registry.find(GetUnreadCountUseCase);
    this.sendMessageUseCase = deps.sendMessageUseCase ?? registry.find(SendMessageUseCase);
    this.fileManager = new ChatFileManager(this.apiService);
    this._connectivity = deps.connectivity ?? platformConnectivity;
    this._showError =
      deps.showError ??
      ((message) => showTitledSnackbar({ title: tr('error'), message, position: 'bottom' }));
    this._onClosed = deps.onClosed;
    // Runs last because MobX annotates the properties that exist at this moment. Private names
    // have to be listed as a type argument before they can be given an override. With autoBind,
    // methods can be handed over bare, as the screen does with loadMessages. The messages field is
    // tracked by reference, so a change must assign a new array; pushing into the old one would
    // redraw nothing.
    makeAutoObservable<
      this,
      | '_poll'
      | '_connectivitySubscription'
      | '_lastSignature'
      | '_lastKinds'
      | '_loadTicket'
      | '_refreshing'
      | '_closed'
      | '_connectivity'
      | '_showError'
      | '_onClosed'
    >(
      this,
      {
        apiService: false,
        driverId: false,
        getChatMessagesUseCase: false,
        getUnreadCountUseCase: false,
        orderId: false,
        sendMessageUseCase: false,
        typingManager: false,
        realtimeManager: false,
        fileManager: false,
        _poll: false,
        _connectivitySubscription: false,
        _lastSignature: false,
        _lastKinds: false,
        _loadTicket: false,
        _refreshing: false,
        _closed: false,
        _connectivity: false,
        _showError: false,
        _onClosed: false,
        messages: observable.ref,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.initialize();
  }

  /**
   * The closed flag goes up first, so a list or poll count that arrives during or after the
   * teardown is dropped. The owner is told last, when the poll and the subscriptions have been
   * stopped.
   */
  onClose(): void {
    this._closed = true;
    this._poll.stop();
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
    this.typingManager.dispose();
    void this.realtimeManager.unsubscribe();
    this._onClosed?.();
  }

  /** A full reload with the loading flag; a failure keeps the list shown. */
  async loadMessages(): Promise<void> {
    // With this load holding ticket 5 and a later one holding 6, the answer to 5 fails the
    // comparison below and is thrown away, even when it arrives last.
    const ticket = ++this._loadTicket;
    this.isLoading = true;
    try {
      const list = await this.getChatMessagesUseCase.call(this.orderId);
      if (ticket === this._loadTicket && !this._closed) this._apply(list, true);
    } catch (error) {
      logger.warn('chat: messages not loaded; the list stays', { error: String(error) });
    } finally {
      // The action around an async method ends at its first await, so later writes to observable
      // fields need an action of their own.
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /**
   * A failure is logged and the earlier count stays.
   */
  async loadUnreadCount(): Promise<void> {
    try {
      const count = await this.getUnreadCountUseCase.call(this.orderId);
      runInAction(() => {
        this.unreadCount = count;
      });
    } catch (error) {
      logger.warn('chat: unread count not loaded', { error: String(error) });
    }
  }

  /** Sends a typed text or a quick reply; resolves true when the backend took it. Never rejects. */
  async sendTextMessage(text: string): Promise<boolean> {
    const trimmed = text.trim();
    // Text of nothing but spaces ends here, without a request or a snackbar.
    if (!trimmed) return false;
    this.isSending = true;
    try {
      const sent = await this.sendMessageUseCase.call(trimmed, this.orderId, 'text');
      // Shown at once from the backend's answer instead of waiting for the next poll.
      this._insert(sent);
      return true;
    } catch (error) {
      this._showError(failureText(error));
      return false;
    } finally {
      runInAction(() => {
        this.isSending = false;
      });
    }
  }

  /** Sends the selected picture; it stays selected when the send fails. Never rejects. */
  async sendImageMessage(): Promise<boolean> {
    if (!this.fileManager.selectedImage) return false;
    this.isSending = true;
    try {
      // Gives null when the file manager has no picture or no API service; that is reported as a
      // failed upload and nothing is sent.
      const path = await this.fileManager.uploadImage();
      if (!path) {
        this._showError(tr('failed_to_upload_image'));
        return false;
      }
      try {
        const sent = await this.sendMessageUseCase.call(path, this.orderId, 'image');
        this._insert(sent);
        // Cleared after the send has succeeded, because a retry needs the selection.
        this.fileManager.clearSelectedImage();
        return true;
      } catch (error) {
        this._showError(failureText(error));
        return false;
      }
    } finally {
      runInAction(() => {
        this.isSending = false;
      });
    }
  }

  /**
   * Both loads catch their own failures, so polling starts even when the first load brought
   * nothing. The closed check covers a chat left while they ran: without it the poll would start
   * after onClose had already stopped it.
   */
  async initialize(): Promise<void> {
    await this.loadMessages();
    await this.loadUnreadCount();
    if (this._closed) return;
    this.startPolling();
    await this._subscribeToTyping();
    this.monitorConnectivity();
  }

  startPolling(): void {
    this._poll.start();
  }

  /** One poll: replaces the list only when its signature changed. A tick during a refresh is skipped. */
  async refreshMessagesSilently(): Promise<void> {
    if (this._refreshing || this._closed) return;
    this._refreshing = true;
    // Shares the counter with loadMessages, so whichever of the two started later wins.
    const ticket = ++this._loadTicket;
    try {
      // Silent: a poll that fails every 4 s must not stack up error snackbars.
      const list = await this.getChatMessagesUseCase.call(this.orderId, SILENT);
      if (ticket === this._loadTicket && !this._closed) this._apply(list, false);
      // Not reached when the message call fails; the count then waits for the next tick.
      const count = await this.getUnreadCountUseCase.call(this.orderId, SILENT);
      if (!this._closed) {
        runInAction(() => {
          this.unreadCount = count;
        });
      }
    } catch {
      // A failed poll changes nothing; the next one tries again.
    } finally {
      // Reset after a failure too, otherwise every later tick would be skipped.
      this._refreshing = false;
    }
  }

  private _buildMessageSignature(messages: readonly ChatMessage[]): string {
    return buildMessageSignature(messages);
  }

  private async _subscribeToTyping(): Promise<void> {
    try {
      // This rejects at once for order chats. Without the catch, initialize would reject as well
      // and the network would never be watched.
      await this.typingManager.subscribeToTyping();
    } catch {
      // No typing channel for order chats: the flag stays false.
    }
  }

  monitorConnectivity(): void {
    // Ends an earlier subscription first, so a repeated call leaves one listener.
    this._connectivitySubscription?.();
    this._connectivitySubscription = this._connectivity.subscribe(
      (kinds) => {
        // Sorted on a copy, so the same kinds in another order give the same key and the reported
        // array is not rearranged.
        const key = [...kinds].sort().join(',');
        if (key === this._lastKinds) return;
        this._lastKinds = key;
        this._setConnected(kinds);
      },
      (error) => logger.warn('chat: connectivity stream error ignored', { error }),
    );
  }

  /**
   * A full reload passes true and replaces the list even when the signature matches, which also
   * brings in a text that changed under the same id, read flag and time. A poll passes false and
   * keeps the old array, so observers are not woken.
   */
  private _apply(list: ChatMessage[], always: boolean): void {
    const signature = this._buildMessageSignature(list);
    if (!always && signature === this._lastSignature) return;
    this.messages = list;
    this._lastSignature = signature;
  }

  private _insert(message: ChatMessage): void {
    if (this._closed) return;
    // The list runs newest first, so the sent message goes in front. The signature stays that of
    // the last applied list: after a is loaded and s1 is sent, a poll still answering with a alone
    // matches it and leaves s1 on screen, while one answering with s1 and a differs and replaces
    // the list without doubling s1.
    this.messages = [message, ...this.messages];
  }

  private _setConnected(kinds: ConnectionKind[]): void {
    // An empty report counts as connected; a report containing none does not.
    this.isConnected = !kinds.includes('none');
  }
}
