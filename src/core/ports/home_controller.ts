// The home tab: its gates, its availability switch and its new-order listener.
import { Token } from '@/core/helper/registry';
import type { ShiftModel } from '@/core/models/shift_model';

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
  readonly getTodayOrders: number;
  readonly getTodayEarnings: number;
  readonly getTodayOnlineHours: number;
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
  handleFCMOrder(payload: Record<string, unknown>): void;
  stopListening(): void;
}
export const NewOrderManager = new Token<NewOrderManager>('NewOrderManager');
export const HomeControllerClean = new Token<HomeControllerClean>('HomeControllerClean');
