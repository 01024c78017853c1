// The support chat's state: the thread, its messages, receipts, typing both ways and the live link.
// Owned by the chat screen; nothing is registered or stored on the device.
import { makeAutoObservable } from 'mobx';

import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import type { PickedFile } from '@/core/api/api_response';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { ErrorHandler } from '@/core/errors/error_handler';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import {
  startDriverSupportChatReverb,
  stopDriverSupportChatReverb,
  type SupportChatConnectionState,
} from '@/features/profile/data/realtime/support_chat_reverb';
import { toLocalIsoString } from '@/core/utils/date_parse';
import { integerFromText, isJsonMap, textOf, type JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { PeriodicPoll } from '@/core/utils/periodic_poll';
import { imagePicker as platformImagePicker } from '@/platform/image_picker';
import type { ImagePicker } from '@/platform/image_picker/types';

export const SUPPORT_RELOAD_MS = 45_000;
export const SUPPORT_TYPING_SHOWN_MS = 2600;
export const DRIVER_TYPING_DEBOUNCE_MS = 420;
export const DRIVER_TYPING_STOP_MS = 3000;

/**
 * The chat calls start() again on resume and after loads that are not silent, without stopping
 * first, so an implementation has to accept repeated starts.
 */
export interface SupportRealtimeLink {
  start(
    driverId: number,
    onConnection: (state: SupportChatConnectionState) => void,
    onMessage: (payload: JsonMap) => void,
    onTyping: (payload: JsonMap) => void,
    realtime: JsonMap | null,
  ): void;
  stop(): void;
}

export interface SupportChatDeps {
  api?: DeliveryApiService;
  realtime?: SupportRealtimeLink;
  picker?: ImagePicker;
  snack?: (message: string) => void;
  now?: () => Date;
  reloadMs?: number;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * An id that is neither numeric text nor a number counts as 0, which sorts such a message ahead of
 * positive ids.
 */
const idOf = (m: JsonMap) => integerFromText(m.id) ?? (typeof m.id === 'number' ? m.id : 0);
/**
 * Compared as text so that 71 and '71' are one id. Two missing ids do not match, or messages
 * without an id would replace one another.
 */
const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && textOf(a) === textOf(b);
const present = (v: unknown) => v !== undefined && v !== null;

export class SupportChatState {
  messages: JsonMap[] = [];
  loading = false;
  sending = false;
  supportTyping = false;
  showNewBelow = false;
  connectionLost = false;
  threadClosed = false;
  startRequired = true;
  threadStatus = 'open';
  pendingImage: PickedFile | null = null;
  inputText = '';
  threadId: number | null = null;
  driverId: number | null = null;
  realtimeConfig: JsonMap | null = null;

  /** The view answers whether its list is within 96 px of the end, and scrolls there. */
  nearBottom: () => boolean = () => true;
  scrollToBottom: () => void = () => {};

  private readonly deps: Required<SupportChatDeps>;
  private readonly reloadPoll: PeriodicPoll;
  private supportTypingTimer: Timer | null = null;
  private typingDebounce: Timer | null = null;
  private typingStopTimer: Timer | null = null;
  /**
   * Set by dispose() so that loads and payloads arriving afterwards are dropped.
   */
  private disposed = false;

  constructor(deps: SupportChatDeps = {}) {
    this.deps = {
      api: deps.api ?? registry.find(DeliveryApiService),
      realtime: deps.realtime ?? {
        start: startDriverSupportChatReverb,
        stop: () => stopDriverSupportChatReverb(),
      },
      picker: deps.picker ?? platformImagePicker,
      snack: deps.snack ?? ((m) => showCustomSnackBar(m)),
      now: deps.now ?? (() => new Date()),
      reloadMs: deps.reloadMs ?? SUPPORT_RELOAD_MS,
    };
    // A reload still running when the next one is due (a slow link) makes that one skip.
    // The screen reloads on resume itself, so the poll only pauses.
    this.reloadPoll = new PeriodicPoll(
      'support_chat.reload',
      this.deps.reloadMs,
      () => (!this.startRequired && this.threadId !== null ? this.load(true) : undefined),
      { pauseInBackground: true, catchUpOnResume: false },
    );
    // autoBind lets the handlers be passed bare to the live link. The view's two callbacks and the
    // injected parts stay out of MobX. State changed after an await or in a timer goes through
    // small setter actions, because an async method's action ends at its first await.
    makeAutoObservable<this, 'deps' | 'reloadPoll'>(
      this,
      { deps: false, reloadPoll: false, nearBottom: false, scrollToBottom: false },
      { autoBind: true },
    );
  }

  /** Starts the fallback reload; asks the backend nothing until the driver starts the chat. */
  mount(): void {
    this.reloadPoll.start();
  }

  /**
   * The timers go first, then the typing end is posted if the thread is still open, and the link
   * is stopped last. The post is not awaited; postTyping() swallows its failure.
   */
  dispose(): void {
    this.disposed = true;
    this.reloadPoll.stop();
    for (const t of [this.supportTypingTimer, this.typingDebounce, this.typingStopTimer]) {
      if (t) clearTimeout(t);
    }
    void this.postTyping(false);
    this.deps.realtime.stop();
  }

  /** Back in the foreground: the live link again, without a reload. */
  onResume(): void {
    if (!this.startRequired && this.driverId !== null && this.realtimeConfig !== null) {
      this.startRealtimeIfReady();
    }
  }

  /**
   * Makes two requests in order: the first, with both flags true, asks for a thread, and only if
   * it is accepted does a normal load fetch the contents. startRequired is lowered in between, and
   * the load raises it again if the answer has no thread.
   */
  async startChat(): Promise<void> {
    this.loading = true;
    try {
      const res = await this.deps.api.getDriverSupportMessages(true, true);
      const body = res.body;
      if (isJsonMap(body) && body.status === true && isJsonMap(body.data)) {
        this.setStartRequired(false);
        await this.load(false);
      } else {
        this.deps.snack(this.failureText(body, 'profile_support_load_failed'));
      }
    } catch (error) {
      logger.warn('support chat start failed', { message: String(error) });
      this.deps.snack(tr('profile_support_load_failed'));
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Silent loads, used by the poll, after a send and for a claimed thread, leave the loading flag
   * alone and report failures only to the log. A body with a status other than true changes
   * nothing, so the messages on screen stay.
   */
  async load(silent: boolean): Promise<void> {
    if (!silent) this.loading = true;
    try {
      const res = await this.deps.api.getDriverSupportMessages(false, false);
      // The screen may have closed during the request; applying the answer could start the live
      // link again after it was stopped.
      if (this.disposed) return;
      const body = res.body;
      if (body !== null && body !== undefined && !isJsonMap(body)) throw new Error('not a map');
      if (!isJsonMap(body) || body.status !== true || !isJsonMap(body.data)) return;
      this.applyLoad(body.data, silent);
    } catch (error) {
      logger.warn('support chat load failed', { message: String(error) });
      if (!silent) this.deps.snack(tr('profile_support_load_failed'));
    } finally {
      if (!silent) this.setLoading(false);
    }
  }

  /**
   * Either shows the thread or falls back to the start card. A start_chat_required of true, a
   * thread_exists of false or a missing thread_id is enough for the start card, which also drops
   * the draft and the image and stops the link.
   */
  private applyLoad(data: JsonMap, silent: boolean): void {
    this.realtimeConfig = isJsonMap(data.realtime) ? { ...data.realtime } : null;
    this.driverId = integerFromText(data.driver_id);
    const threadId = integerFromText(data.thread_id);
    if (
      data.start_chat_required !== true &&
      data.thread_exists !== false &&
      present(data.thread_id)
    ) {
      // Asked before the list changes, because new messages move the end and the reader's place
      // would then look far from it.
      const wasNear = this.nearBottom();
      this.startRequired = false;
      if (Array.isArray(data.messages)) this.messages = data.messages.filter(isJsonMap);
      this.applyThreadState(data);
      this.threadId = threadId;
      // Has to follow the threadId and startRequired assignments, since markAdminRead() returns
      // early without them.
      void this.markAdminRead();
      if (!silent) this.startRealtimeIfReady();
      if (!silent || wasNear) this.scrollToBottom();
      return;
    }
    this.messages = [];
    this.threadId = null;
    this.startRequired = true;
    this.threadStatus = 'not_started';
    this.threadClosed = false;
    this.pendingImage = null;
    this.inputText = '';
    this.supportTyping = false;
    this.showNewBelow = false;
    this.deps.realtime.stop();
  }

  /**
   * Takes both a loaded thread and a live payload. One mark is enough to close. The state is
   * worked out anew on each call, so { status: 'open' } without a closing mark opens the thread
   * again. With no status in the source the previous one stays in force, including 'closed'.
   */
  applyThreadState(source: JsonMap): void {
    const status = textOf(source.support_status) ?? textOf(source.status) ?? this.threadStatus;
    const closed =
      source.kind === 'thread_closed' ||
      source.thread_closed === true ||
      present(source.closed_at) ||
      status === 'closed';
    this.threadStatus = status;
    this.threadClosed = closed;
    if (closed) {
      this.pendingImage = null;
      this.inputText = '';
    }
  }

  /** A listed id is replaced where it stands; a new one goes in id order. */
  mergeMessage(message: JsonMap): void {
    const at = present(message.id) ? this.messages.findIndex((m) => sameId(m.id, message.id)) : -1;
    if (at >= 0) {
      const next = this.messages.slice();
      next[at] = message;
      this.messages = next;
      return;
    }
    this.messages = [...this.messages, message].sort((a, b) => idOf(a) - idOf(b));
  }

  /**
   * The seen time is the local clock at arrival, not a time from the payload. A message that
   * already has a stamp keeps it, so repeated receipts do not move the time.
   */
  applyReceipts(ids: readonly number[]): void {
    const stamp = toLocalIsoString(this.deps.now());
    this.messages = this.messages.map((m) =>
      ids.some((id) => sameId(m.id, id)) && !present(m.support_seen_at)
        ? { ...m, support_seen_at: stamp }
        : m,
    );
  }

  /**
   * Reports messages from support that have no read_at. Ids that are not whole numbers are left
   * out, and with nothing to report no request is made. read_at is not set here, so ids keep being
   * reported until a load brings it.
   */
  async markAdminRead(): Promise<void> {
    if (this.threadId === null || this.startRequired) return;
    const ids = this.messages
      .filter((m) => m.from_driver !== true && !present(m.read_at))
      .map((m) => m.id)
      .filter((id): id is number => typeof id === 'number' && Number.isInteger(id));
    if (ids.length === 0) return;
    try {
      await this.deps.api.markDriverSupportMessagesRead(ids);
    } catch {
      // the next marking sends them again
    }
  }

  afterIncomingMessage(): void {
    if (this.nearBottom()) {
      this.scrollToBottom();
      this.showNewBelow = false;
    } else {
      this.showNewBelow = true;
    }
  }

  startRealtimeIfReady(): void {
    // Loads and resume both end up here, so the conditions are checked in one place: an open
    // thread and a positive driver id. An id of 0 or unreadable text leaves the chat to the
    // periodic reload.
    if (this.startRequired || this.threadId === null || this.driverId === null) return;
    if (this.driverId <= 0) return;
    this.deps.realtime.start(
      this.driverId,
      this.onConnection,
      this.onRealtimePayload,
      this.onTypingPayload,
      this.realtimeConfig,
    );
  }

  onConnection(state: SupportChatConnectionState): void {
    this.connectionLost = state === 'disconnected' || state === 'error';
  }

  /** Payloads of another thread are dropped; one without a thread id is applied. */
  private otherThread(payload: JsonMap): boolean {
    const id = integerFromText(payload.thread_id);
    return id !== null && this.threadId !== null && id !== this.threadId;
  }

  /**
   * Order matters. A closing or status payload updates the thread and then goes on, so a message
   * it carries is still added. Receipts and claims return early; a claim's message is merged
   * without read marking, and a claim without a message causes a silent reload.
   */
  onRealtimePayload(payload: JsonMap): void {
    if (this.disposed || this.otherThread(payload)) return;
    const kind = textOf(payload.kind) ?? '';
    if (kind === 'thread_closed' || kind === 'status_changed') this.applyThreadState(payload);
    if (kind === 'receipt' && payload.receipt === 'support_seen') {
      if (Array.isArray(payload.message_ids)) {
        this.applyReceipts(
          payload.message_ids.map((v) => integerFromText(v)).filter((v): v is number => v !== null),
        );
      }
      return;
    }
    if (kind === 'thread_claimed') {
      if (isJsonMap(payload.message)) {
        this.supportTyping = false;
        this.mergeMessage({ ...payload.message });
        this.afterIncomingMessage();
      } else {
        void this.load(true);
      }
      return;
    }
    if (isJsonMap(payload.message)) {
      this.supportTyping = false;
      this.mergeMessage({ ...payload.message });
      void this.markAdminRead();
      this.afterIncomingMessage();
    }
  }

  onTypingPayload(payload: JsonMap): void {
    if (this.disposed || this.otherThread(payload)) return;
    // A new event cancels the earlier timer, or that timer would hide the mark while support is
    // still typing.
    if (this.supportTypingTimer) clearTimeout(this.supportTypingTimer);
    this.supportTypingTimer = null;
    if (payload.typing === true) {
      this.supportTyping = true;
      this.supportTypingTimer = setTimeout(
        () => this.setSupportTyping(false),
        SUPPORT_TYPING_SHOWN_MS,
      );
    } else {
      this.supportTyping = false;
    }
  }

  get canSend(): boolean {
    return !this.sending && !this.threadClosed && !this.startRequired;
  }

  /**
   * The flag is raised before the first await, so a second tap finds canSend false. The composer
   * empties only after an accepted answer. The new message then appears through the silent reload,
   * with an explicit scroll because that reload moves only a reader near the end.
   */
  async send(): Promise<void> {
    const text = this.inputText.trim();
    if (text === '' && !this.pendingImage) return;
    if (!this.canSend) return;
    this.sending = true;
    try {
      await this.postTyping(false);
      const res = await this.deps.api.sendDriverSupportMessage(text, this.pendingImage);
      if (isJsonMap(res.body) && res.body.status === true) {
        this.clearComposer();
        await this.load(true);
        this.scrollToBottom();
      } else {
        this.deps.snack(this.failureText(res.body, 'profile_support_send_failed'));
      }
    } catch (error) {
      logger.warn('support message send failed', { message: String(error) });
      this.deps.snack(tr('profile_support_send_failed'));
    } finally {
      this.setSending(false);
    }
  }

  async pickImage(): Promise<void> {
    if (!this.canSend) return;
    try {
      const file = await this.deps.picker.pickImage('gallery', { quality: 85 });
      // A cancelled pick keeps the earlier image, and one that ends after dispose() is ignored.
      if (file && !this.disposed) this.setPendingImage(file);
    } catch (error) {
      logger.warn('support image pick failed', { message: String(error) });
      this.deps.snack(tr('profile_support_pick_image_failed'));
    }
  }

  setPendingImage(file: PickedFile | null): void {
    this.pendingImage = file;
  }

  /** The composer's text changed: report typing after a pause, and its end later. */
  setInput(text: string): void {
    this.inputText = text;
    if (this.startRequired || this.threadClosed || this.threadId === null) return;
    if (this.typingDebounce) clearTimeout(this.typingDebounce);
    // The text is read when the timer fires, so the post reflects the latest state: typed text
    // posts true and sets the 3000 ms end, an emptied or blank field posts false. A new typing
    // post replaces the end timer, so at most one is pending.
    this.typingDebounce = setTimeout(() => {
      if (this.inputText.trim() !== '') {
        void this.postTyping(true);
        if (this.typingStopTimer) clearTimeout(this.typingStopTimer);
        this.typingStopTimer = setTimeout(() => void this.postTyping(false), DRIVER_TYPING_STOP_MS);
      } else {
        void this.postTyping(false);
      }
    }, DRIVER_TYPING_DEBOUNCE_MS);
  }

  async postTyping(typing: boolean): Promise<void> {
    // Checked again here because the thread can close during the wait before a timed post.
    if (this.startRequired || this.threadClosed || this.threadId === null) return;
    try {
      await this.deps.api.postDriverSupportTyping(typing);
    } catch {
      // typing is a hint only
    }
  }

  onListNearBottom(): void {
    if (this.showNewBelow) this.showNewBelow = false;
  }

  hideNewBelow(): void {
    this.showNewBelow = false;
  }

  /** A refusal in the body shows its own words, cleaned, else the fixed text. */
  private failureText(body: unknown, key: string): string {
    const message = isJsonMap(body) ? textOf(body.message) : null;
    return (message && ErrorHandler.cleanErrorMessage(message)) || tr(key);
  }

  /**
   * Clears the text directly instead of through setInput(), so no new typing timer is set.
   */
  private clearComposer(): void {
    this.inputText = '';
    this.pendingImage = null;
  }

  private setStartRequired(v: boolean) {
    this.startRequired = v;
  }

  private setLoading(v: boolean) {
    this.loading = v;
  }

  private setSending(v: boolean) {
    this.sending = v;
  }

  private setSupportTyping(v: boolean) {
    this.supportTyping = v;
  }
}
