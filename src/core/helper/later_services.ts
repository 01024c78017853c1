// Registry keys for services that features build and register and that core and other features
// call. Each interface lists only the operations those callers use; the classes register under
// these tokens.
import { Token } from '@/core/helper/registry';
import type { ShiftModel } from '@/core/models/shift_model';
import type { CurrentOrderModel } from '@/core/models/current_order_model';
import type { DeliveryStatusValues } from '@/core/services/background_location/background_location_service';
import type { JsonMap } from '@/core/utils/json_values';
import type { LatLng } from '@/core/utils/map_utils';
import type { InboxNotification } from '@/core/models/inbox_notification';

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
  /**
   * Refreshes both lists and the stored active order. Rejects when the list could not be loaded,
   * leaving the lists and the stored order as they were (not "no order").
   */
  getCurrentOrder(): Promise<void>;
  /** Refreshes the current deliveries, then the first history page of the filter shown. */
  applyCanonicalOrderStatusEvent(): Promise<void>;
  /** One order's record, or null when there is none. */
  getOrderDetails?(orderId: string): Promise<unknown>;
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
  getActiveOrderId(): Promise<string | null>;
  hasActiveOrder(): Promise<boolean>;
  /** Also patches the stored record's "status"; never fails. */
  updateActiveOrderStatus(status: string): Promise<void>;
}
export const ActiveOrderService = new Token<ActiveOrderService>('ActiveOrderService');

export interface PendingOrderService {
  savePendingOrder(order: Record<string, unknown>): Promise<void>;
  getPendingOrder(): Promise<Record<string, unknown> | null>;
  clearPendingOrder(): Promise<void>;
  extractSavedAt(order: Record<string, unknown>): Date | null;
}
export const PendingOrderService = new Token<PendingOrderService>('PendingOrderService');

export interface DriverStatusManager {
  /** The driver's online flag, flipped only after the server accepted a change. */
  readonly isOnline: boolean;
  /** An availability change is in flight. */
  readonly isUpdating: boolean;
  setAvailability(available: boolean): Promise<boolean>;
  toggleAvailability(): Promise<boolean>;
  /** Sets the online flag locally, without asking the server (the home load and a dispatch block do). */
  setOnline(online: boolean): void;
}
export const DriverStatusManager = new Token<DriverStatusManager>('DriverStatusManager');

export interface HomeControllerClean {
  /** The same value as `currentShift`, under the name the shift router writes. */
  activeShift: ShiftModel | null;
  currentShift: ShiftModel | null;
  shiftRequired: boolean;
  readonly homeData: Record<string, unknown> | null;
  readonly localActiveOrder: Record<string, unknown> | null;
  readonly verificationStatus: string;
  readonly accountStatus: string;
  readonly hasPendingDocumentRequest: boolean;
  readonly isDispatchBlocked: boolean;
  readonly dispatchBlockedUntil: Date | null;
  /** Bumped at every change of the block and every countdown tick; views that show the block read it. */
  readonly dispatchBlockVersion: number;
  /** Backend paths whose part of the last home load failed; empty when it all came through. */
  readonly failedHomeParts: readonly string[];
  /** The last load failed in whole or in part; the screen says it could not refresh. */
  readonly couldNotRefresh: boolean;
  /** Verification and account status came from a load; until then no gate reads as refused. */
  readonly accountKnown: boolean;
  /** The first home load has answered (worked or failed). */
  readonly firstLoadDone: boolean;
  readonly isVerified: boolean;
  readonly isAccountActive: boolean;
  readonly mayOperate: boolean;
  readonly isBlockedByShift: boolean;
  readonly hasActiveOrder: boolean;
  readonly blockRemainingDisplay: string;
  /** Today's figures of the home payload. */
  readonly _getTodayOrders: number;
  readonly _getTodayEarnings: number;
  readonly _getTodayOnlineHours: number;
  readonly statusManager: DriverStatusManager;
  readonly newOrderManager: NewOrderManager | null;
  loadHomeData(): Promise<void>;
  refresh(): Promise<void>;
  /** Starts or stops the dispatch-offer poll by the gates. */
  syncDispatchOfferPolling(): void;
  /** The availability switch with its refusals. */
  toggleAvailability(): Promise<void>;
  /** Applies or clears a dispatch block from a map with text keys. */
  checkDispatchBlock(data: Record<string, unknown>): void;
}

export interface NewOrderManager {
  startListening(): void;
  dispose(): void;
  /** Takes in a new-order push's merged data; never fails. */
  handleFCMOrder?(payload: Record<string, unknown>): void;
  stopListening?(): void;
}
export const NewOrderManager = new Token<NewOrderManager>('NewOrderManager');
export const HomeControllerClean = new Token<HomeControllerClean>('HomeControllerClean');

export interface DispatchOfferController {
  startPolling(): void;
  stopPolling(): void;
  pollTick(): Promise<void>;
}
export const DispatchOfferController = new Token<DispatchOfferController>(
  'DispatchOfferController',
);

export interface MerchantDirectPaymentItem {
  orderId: number;
  /** 0 pending, 1 approved; null when unreadable (neither). */
  status: number | null;
}

export interface ProfileController {
  /** False until a profile fetch has succeeded. */
  readonly isProfileLoaded: boolean;
  fetchProfile(opts?: { forceRefresh?: boolean }): Promise<void>;
  // Optional so that stand-ins written before these members existed still type-check.
  readonly hasLoadedProfile?: boolean;
  readonly phone?: string;
  /** The support e-mail the backend names in the profile; empty when it names none. */
  readonly supportEmail?: string;
  /** The driver's photo path or URL as the profile gives it; null when there is none. */
  readonly profilePhotoUrl?: string | null;
  fetchCompanyPaymentRequests?(opts?: { status?: number | null }): Promise<void>;
  startCompanyPaymentsAutoPolling?(): void;
  stopCompanyPaymentsAutoPolling?(): void;
  /** Page 1 of the merchant-direct payments; `refresh` empties the list first. */
  fetchMerchantDirectPaymentRequests?(refresh: boolean): Promise<void>;
  /** The periodic reload of that list: no new request while a load of it runs. */
  pollMerchantDirectPaymentRequests?(): Promise<void>;
  /** The merchant confirmed the driver's direct payment for the order (status 1). */
  merchantConfirmedPayment?(orderId: number): boolean;
  /** A direct payment for the order is recorded (status 0 or 1). */
  hasRecordedMerchantPayment?(orderId: number): boolean;
  /** The merchant direct-payment requests (observable). */
  readonly merchantDirectPayments?: readonly MerchantDirectPaymentItem[];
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
  /** The last reported position as a map coordinate, or null. */
  readonly currentLocation: LatLng | null;
  readonly speed: number;
  readonly heading: number;
  getCurrentLocation(): Promise<LatLng | null>;
  startBackgroundService(): Promise<void>;
  stopBackgroundService(): Promise<void>;
  /** Hands the delivery to the background worker; not awaited. */
  setDeliveryStatus(isActiveDelivery: boolean, values?: DeliveryStatusValues): void;
  updateDeliveryOrderStatus(status: string): void;
}
export const LocationController = new Token<LocationController>('LocationController');
/** Builds a location controller for callers that find none registered (then register it permanently). */
export const LocationControllerFactory = new Token<() => LocationController>(
  'LocationControllerFactory',
);

export type NotificationOpenSource =
  'inAppList' | 'push' | 'banner' | 'pushTap' | 'foregroundBanner';

export interface NotificationRouter {
  /** Opens what a tapped inbox item names; never fails (false after a fallback message). */
  routeFor(item: InboxNotification, source: NotificationOpenSource): Promise<boolean | void>;
  routeFromPushData?(data: Record<string, unknown>): Promise<boolean>;
}
export const NotificationRouter = new Token<NotificationRouter>('NotificationRouter');
export interface PayToMerchantRequest {
  orderId: number;
  suggestedAmount: string;
  currencyLabel: string;
  onSuccess: () => void;
}
/** Shows the pay-to-merchant dialog (barrier not dismissable); true once the payment was accepted. */
export const PayToMerchantDialog = new Token<{
  show(request: PayToMerchantRequest): Promise<boolean>;
}>('PayToMerchantDialog');

export interface CashReceivedRequest {
  orderId: number;
  totalAmount: string;
  driverEarning: string;
}
/** Shows the cash-received dialog; true once the server accepted the report. */
export const CashReceivedDialog = new Token<{
  show(request: CashReceivedRequest): Promise<boolean>;
}>('CashReceivedDialog');

/** What the delivery screen hands its post-delivery finance section. */
export interface PostDeliveryFinanceProps {
  order: CurrentOrderModel;
  cashRecorded: boolean;
  cashDialogOpen: boolean;
  isUpdating: boolean;
  openCashDialog: () => Promise<boolean>;
  onChangeReturnConfirmed: () => Promise<void>;
}
/** The post-delivery money view of the delivery screen (a component). */
export const PostDeliveryFinanceSection = new Token<
  import('react').ComponentType<PostDeliveryFinanceProps>
>('PostDeliveryFinanceSection');

export interface NotificationsController {
  /** Unread notifications (observable). */
  readonly unreadCount: number;
  refreshUnreadBadge(): Promise<void>;
  /** Adds or updates the inbox row a foreground push describes. */
  applyInboxForegroundPush(data: JsonMap, title?: string | null, body?: string | null): void;
}
export const NotificationsController = new Token<NotificationsController>(
  'NotificationsController',
);
