// Registry keys for services that later features build and register. Each interface lists only
// the operations called before those features exist; the classes register under these tokens.
import { Token } from '@/core/helper/registry';
import type { ShiftModel } from '@/features/auth/data/models/shift_model';
import type { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';
import type { InboxNotification } from '@/features/notifications/domain/models/inbox_notification';

export interface FCMTokenManager {
  /** Deletes the stored "fcm_token" and the device's push token; never fails. */
  deleteToken(): Promise<void>;
}

export interface FCMServiceClean {
  /** The device's push token, or null; never fails. */
  getToken(): Promise<string | null>;
  readonly tokenManager: FCMTokenManager;
  initialize(): Promise<void>;
}
export const FCMServiceClean = new Token<FCMServiceClean>('FCMServiceClean');
/** Builds the push service; the background services register what it makes, only for a stored session. */
export const FCMServiceCleanFactory = new Token<() => FCMServiceClean>('FCMServiceCleanFactory');

export interface NotificationRealtimeService {
  start(): void | Promise<void>;
  stop(): Promise<void>;
}
export const NotificationRealtimeService = new Token<NotificationRealtimeService>(
  'NotificationRealtimeService',
);

export interface InAppNotificationBanner {
  start(): void;
  stop(): void;
}
export const InAppNotificationBanner = new Token<InAppNotificationBanner>(
  'InAppNotificationBanner',
);

export interface RealtimeTransportManager {
  stop(): Promise<void>;
}
export const RealtimeTransportManager = new Token<RealtimeTransportManager>(
  'RealtimeTransportManager',
);

export interface OrderController {
  readonly currentOrder: CurrentOrderModel | null;
  /** The driver's current deliveries, in the backend's order. */
  readonly currentOrders: readonly CurrentOrderModel[];
  getCurrentOrder(): Promise<void>;
}
export const OrderController = new Token<OrderController>('OrderController');

export interface ActiveOrderService {
  /** The stored active order, or null; never fails. */
  getActiveOrder(): Promise<CurrentOrderModel | null>;
  /** The stored status text, or null; never fails. */
  getOrderStatus(): Promise<string | null>;
  clearActiveOrder(): Promise<void>;
  saveActiveOrder(order: CurrentOrderModel): Promise<void>;
  saveOrderStatus(status: string): void | Promise<void>;
}
export const ActiveOrderService = new Token<ActiveOrderService>('ActiveOrderService');

export interface DriverStatusManager {
  /** The driver's online flag, flipped only after the server accepted a change. */
  readonly isOnline: boolean;
  /** An availability change is in flight. */
  readonly isUpdating: boolean;
  setAvailability(available: boolean): Promise<boolean>;
  toggleAvailability(): Promise<boolean>;
}
export const DriverStatusManager = new Token<DriverStatusManager>('DriverStatusManager');

export interface HomeControllerClean {
  activeShift: ShiftModel | null;
  shiftRequired: boolean;
  readonly isVerified: boolean;
  readonly hasActiveOrder: boolean;
  readonly statusManager: DriverStatusManager;
  loadHomeData(): Promise<void>;
  /** Applies or clears a dispatch block from a map with text keys. */
  checkDispatchBlock(data: Record<string, unknown>): void;
}
export const HomeControllerClean = new Token<HomeControllerClean>('HomeControllerClean');

export interface DispatchOfferController {
  startPolling(): void;
  stopPolling(): void;
  pollTick(): Promise<void>;
}
export const DispatchOfferController = new Token<DispatchOfferController>(
  'DispatchOfferController',
);

export interface ProfileController {
  /** False until a profile fetch has succeeded. */
  readonly isProfileLoaded: boolean;
  fetchProfile(opts?: { forceRefresh?: boolean }): Promise<void>;
}
export const ProfileController = new Token<ProfileController>('ProfileController');

export interface BackgroundLocationService {
  initialize(): Promise<boolean>;
}
export const BackgroundLocationService = new Token<BackgroundLocationService>(
  'BackgroundLocationService',
);

export interface LocationService {
  initialize(): Promise<boolean>;
}
export const LocationService = new Token<LocationService>('LocationService');

export interface LocationHistoryService {
  init(): Promise<void>;
}
export const LocationHistoryService = new Token<LocationHistoryService>('LocationHistoryService');

export interface LocationController {
  startTracking(): Promise<void>;
  stopTracking(): Promise<void>;
}
export const LocationController = new Token<LocationController>('LocationController');

export type NotificationOpenSource = 'inAppList' | 'push' | 'banner';

export interface NotificationRouter {
  /** Opens what a tapped inbox item names; never fails. */
  routeFor(item: InboxNotification, source: NotificationOpenSource): Promise<void>;
}
export const NotificationRouter = new Token<NotificationRouter>('NotificationRouter');
