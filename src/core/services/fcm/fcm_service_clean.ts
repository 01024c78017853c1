// The push service: local notifications for foreground pushes, navigation for tapped ones, the
// push token, and the hand-over of new-order and dispatch pushes to the dashboard.
// Each feature a push hands over to is optional: one that is not registered lets the push go.
import { notify } from '@/core/notify/notify_port';
import { DispatchOfferController } from '@/core/ports/dispatch_offers';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { NotificationsController } from '@/core/ports/notifications_controller';
import { OrderController } from '@/core/ports/order_controller';
import { registry } from '@/core/helper/registry';
import { SecureStoreKey } from '@/core/helper/store_keys';
import { tr } from '@/core/localization/translations';
import { AppLifecycleObserver } from '@/core/observers/app_lifecycle_observer';
import { textOf, type JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { push as defaultPush } from '@/platform/push';
import type { PushPlatform, RemotePushMessage } from '@/platform/push/types';
import type { SecureStore } from '@/platform/secure_store/types';

import { startDevPushBridge } from '@/platform/push/dev_push_bridge';
import { FCMNavigationHandler } from './fcm_navigation_handler';
import { FCMNotificationHandler } from './fcm_notification_handler';
import { InAppNotificationBanner } from './in_app_notification_banner';
import { NEW_ORDER_KINDS, mergedNewOrderPayload } from './new_order_payload';
import type { PushMessage } from './push_message';

export { NEW_ORDER_KINDS, mergedNewOrderPayload };

export const OPENED_DELAY_MS = 150;
export const LAUNCH_FIRST_MS = 500;
export const LAUNCH_SECOND_MS = 700;
export const HANDOVER_MS = 50;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
/**
 * Runs the work in a microtask, after the caller has returned. A synchronous throw and a rejected
 * promise are both swallowed, so run must do its own reporting if an error matters.
 */
const later = (run: () => unknown) =>
  void Promise.resolve().then(() => {
    try {
      return Promise.resolve(run()).catch(() => undefined);
    } catch {
      return undefined;
    }
  });

function toPush(m: RemotePushMessage): PushMessage {
  return { messageId: m.messageId, data: (m.data ?? {}) as JsonMap, notification: m.notification };
}

/**
 * `??` falls back to id when inbox_id is null or undefined, not when it is empty: inbox_id '' with
 * id '5' gives ''.
 */
function inboxIdOf(data: JsonMap): string {
  return textOf(data.inbox_id ?? data.id) ?? '';
}

/**
 * Keeps the banner from also showing an item that has already come as a push; the realtime copy is
 * matched by this id.
 */
function markSeen(data: JsonMap): void {
  try {
    const id = inboxIdOf(data);
    if (id) InAppNotificationBanner.instance.markSeen(id);
  } catch {
    // the banner may show it once more
  }
}

/**
 * The snackbar shows even when no OrderController is registered. The result is then undefined,
 * which is why callers use `?.` or a plain await.
 */
function revokedNoMovement(): Promise<void> | undefined {
  notify.showSnackbar(tr('dispatch_revoked_no_movement'), { isError: true });
  return registry.maybeFind(OrderController)?.getCurrentOrder();
}

export class FCMTokenManager {
  constructor(
    private readonly platform: PushPlatform,
    private readonly store: () => SecureStore,
  ) {}

  async getToken(): Promise<string | null> {
    try {
      const token = (await this.platform.getToken?.()) ?? null;
      if (token) {
        try {
          await this.store().write('fcm_token', token);
        } catch {
          // the token is still good for this call
        }
      }
      return token;
    } catch {
      return null;
    }
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return (
      this.platform.onTokenRefresh?.((token) => {
        // The listener is called without waiting for the write, so it must use the token it is
        // given and not read the store.
        void this.store()
          .write('fcm_token', token)
          .catch(() => undefined);
        listener(token);
      }) ?? (() => undefined)
    );
  }

  async deleteToken(): Promise<void> {
    try {
      // The stored copy goes first, so a failing platform call still leaves no token in the store.
      await this.store().delete('fcm_token');
      await this.platform.deleteToken?.();
    } catch {
      // the next sign-in asks for a token again
    }
  }
}

export class FCMComprehensiveHandler {
  private subscriptions: (() => void)[] = [];

  constructor(
    private readonly platform: PushPlatform,
    readonly notificationHandler: FCMNotificationHandler,
    readonly navigationHandler: FCMNavigationHandler,
  ) {}

  async initialize(): Promise<void> {
    const onMessage = this.platform.onMessage((m) => this._handleForegroundMessage(toPush(m)));
    const onOpened = this.platform.onNotificationOpenedApp(
      (m) => void this.handleBackgroundOpenedMessage(toPush(m)),
    );
    // Holds one pair of listeners. A second call would overwrite the pair and dispose could no
    // longer cancel the first; the initialized flag in FCMServiceClean prevents that.
    this.subscriptions = [onMessage, onOpened];
    void this._checkInitialMessage();
    void this.platform.subscribeToTopic('drivers').catch(() => undefined);
  }

  dispose(): void {
    for (const cancel of this.subscriptions) cancel();
    this.subscriptions = [];
  }

  private _handleForegroundMessage(push: PushMessage): void {
    try {
      const data = push.data ?? {};
      // Done before the kinds part ways, so pushes that are polled for or dropped below are
      // remembered too.
      markSeen(data);
      // event beats type unless it is null or undefined. notification_type counts here for
      // new_order_assignment alone; another kind given just there is shown as an ordinary
      // notification.
      const kind = textOf(data.event ?? data.type) ?? '';
      const isNewOrder =
        NEW_ORDER_KINDS.has(kind) || textOf(data.notification_type) === 'new_order_assignment';
      if (kind === 'dispatch_offer_pending') {
        void registry
          .maybeFind(DispatchOfferController)
          ?.pollTick()
          .catch(() => undefined);
        return;
      }
      if (kind === 'dispatch_assignment_revoked_no_movement') {
        void revokedNoMovement()?.catch(() => undefined);
        return;
      }
      if (!isNewOrder) {
        void this.notificationHandler.showNotification(push);
        this._syncInbox(push, false);
        return;
      }
      const orderId = textOf(data.order_id) ?? '';
      // Without an order id or a home controller there is nothing to hand over, and the push ends
      // here with no notification.
      if (!orderId || !registry.isRegistered(HomeControllerClean)) return;
      const payload = mergedNewOrderPayload(data);
      if (AppLifecycleObserver.instance.currentState === 'resumed') {
        setTimeout(() => {
          try {
            // Looked up again because the controller may have been removed during the 50 ms; the
            // push is then let go.
            registry.maybeFind(HomeControllerClean)?.newOrderManager?.handleFCMOrder(payload);
          } catch {
            // a later poll brings the order
          }
        }, HANDOVER_MS);
        this._syncInbox(push, true);
      } else {
        // Outside 'resumed' the order is passed on at once, within this call, and no badge refresh
        // follows.
        registry.maybeFind(HomeControllerClean)?.newOrderManager?.handleFCMOrder(payload);
      }
    } catch (error) {
      logger.warn('foreground push not handled', { error });
    }
  }

  private _syncInbox(push: PushMessage, isNewOrder: boolean): void {
    later(() => {
      const data = push.data ?? {};
      const inboxId = textOf(data.inbox_id) ?? '';
      // The text 'null' counts as no id, so such a push refreshes the badge instead of adding an
      // item. A new order does the same even with a real inbox id.
      const hasInboxId = inboxId !== '' && inboxId !== 'null';
      const inbox = registry.maybeFind(NotificationsController);
      if (!inbox) return undefined;
      if (!hasInboxId || isNewOrder) return inbox.refreshUnreadBadge();
      inbox.applyInboxForegroundPush(
        { ...data },
        push.notification?.title ?? null,
        push.notification?.body ?? null,
      );
      return undefined;
    });
  }

  async handleBackgroundOpenedMessage(push: PushMessage): Promise<void> {
    try {
      // Marked before the wait, so a realtime copy arriving within the 150 ms puts up no banner.
      markSeen(push.data ?? {});
      await sleep(OPENED_DELAY_MS);
      await this._processMessageData(push.data ?? {});
    } catch (error) {
      logger.warn('opened push not handled', { error });
    }
  }

  private async _checkInitialMessage(): Promise<void> {
    try {
      const message = await this.platform.getInitialNotification();
      if (!message) return;
      await sleep(LAUNCH_FIRST_MS);
      // Marked between the two waits: the id is known as seen at 500 ms, and the push is processed
      // at 1200 ms.
      markSeen((message.data ?? {}) as JsonMap);
      await sleep(LAUNCH_SECOND_MS);
      await this._processMessageData((message.data ?? {}) as JsonMap);
    } catch {
      // the app simply opens where it would
    }
  }

  private async _processMessageData(data: JsonMap): Promise<void> {
    try {
      // Picks the first field that is present, even when its text is empty: event '' with a filled
      // type gives kind '' and goes straight to navigation. Unlike the foreground path, any kind
      // in notification_type is accepted.
      const rawKind = ['event', 'type', 'notification_type'].find(
        (k) => data[k] !== undefined && data[k] !== null,
      );
      const kind = rawKind ? (textOf(data[rawKind]) ?? '') : '';
      const target = textOf(data.action_target)?.trim() ?? '';
      const navigate = () => this.navigationHandler.handleNotificationNavigation(data);
      // An action target outranks the kind, so a dispatch offer that has one navigates and does
      // not poll.
      if (target || !kind) return await navigate();
      if (NEW_ORDER_KINDS.has(kind)) {
        const home = registry.maybeFind(HomeControllerClean);
        // Navigation waits for the reload; if the reload rejects, the outer catch ends the work
        // and nothing opens.
        if (home) await home.loadHomeData();
        later(navigate);
        return;
      }
      if (kind === 'dispatch_offer_pending') {
        await registry.maybeFind(DispatchOfferController)?.pollTick();
        return;
      }
      if (kind === 'dispatch_assignment_revoked_no_movement') {
        await revokedNoMovement();
        return;
      }
      await navigate();
    } catch {
      // nothing opens
    }
  }
}

export class FCMServiceClean {
  /**
   * This and the next three fields stay undefined until initialize runs; the `!` hides that from
   * the type checker.
   */
  notificationHandler!: FCMNotificationHandler;
  navigationHandler!: FCMNavigationHandler;
  tokenManager!: FCMTokenManager;
  comprehensiveHandler!: FCMComprehensiveHandler;
  private tokenRefresh: (() => void) | null = null;
  private initialized = false;

  constructor(
    private readonly platform: PushPlatform = defaultPush,
    private readonly notifications: FCMNotificationHandler = new FCMNotificationHandler(),
    private readonly store: () => SecureStore = () => registry.find(SecureStoreKey),
  ) {}

  async initialize(): Promise<void> {
    try {
      // Thrown inside the try, so a repeated call is logged and returns with the first set-up
      // intact.
      if (this.initialized) throw new Error('push service already initialised');
      // Set before the first await, so an overlapping call is refused too. It stays set if a later
      // step fails.
      this.initialized = true;
      this.notificationHandler = this.notifications;
      this.navigationHandler = new FCMNavigationHandler();
      this.tokenManager = new FCMTokenManager(this.platform, this.store);
      this.comprehensiveHandler = new FCMComprehensiveHandler(
        this.platform,
        this.notificationHandler,
        this.navigationHandler,
      );
      // The callback reads comprehensiveHandler at tap time, and that is built above, so a tap
      // arriving during set-up finds it.
      await this.notificationHandler.initialize(
        (push) => void this.comprehensiveHandler.handleBackgroundOpenedMessage(push),
      );
      // The answer is not looked at: the token and the listeners are set up even when permission
      // is refused.
      await this.notificationHandler.requestPermissions();
      await this.tokenManager.getToken();
      await this.comprehensiveHandler.initialize();
      this.tokenRefresh = this.tokenManager.onTokenRefresh(() => undefined);
      startDevPushBridge();
    } catch (error) {
      logger.info('push service set-up stopped', { error });
    }
  }

  /** Fails before `initialize` has set the token manager, as callers expect. */
  getToken(): Promise<string | null> {
    // Before that point this throws synchronously instead of returning a rejected promise, so a
    // bare .catch() does not cover it.
    return this.tokenManager.getToken();
  }

  onClose(): void {
    this.tokenRefresh?.();
    this.tokenRefresh = null;
    // `?.` because closing before initialize finds no handler.
    this.comprehensiveHandler?.dispose();
  }
}
