// Takes in new orders that arrive outside the dispatch poll: foreground new-order pushes and the
// order a background push stored. With the dispatch controller registered, each only makes it
// poll at once; its offer sheet then presents the order.
import { makeAutoObservable } from 'mobx';

import { overlayStore } from '@/common/overlay/overlay_store';
import { DispatchOfferController } from '@/core/ports/dispatch_offers';
import { registry } from '@/core/helper/registry';
import { PendingOrderService } from '@/features/orders';
import { textOf, type JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { CurrentOrderModel } from '@/core/models/current_order_model';

export const PENDING_INTAKE_MS = 1500;
export const MAX_PENDING_AGE_MS = 45_000;

export interface NewOrderManagerDeps {
  now?: () => number;
  /** Silences the incoming-order alert (whichever plays) with a reason. */
  stopAlert?: (reason: string) => void;
  intakeDelayMs?: number;
}

export class NewOrderManager {
  currentOrder: CurrentOrderModel | null = null;
  hasNewOrder = false;
  // Set by whoever tracks the cleared order; null when nobody does.
  onOrderCleared: ((orderId: string) => void) | null = null;
  private readonly now: () => number;
  private readonly stopAlert: (reason: string) => void;

  constructor(deps: NewOrderManagerDeps = {}) {
    this.now = deps.now ?? Date.now;
    this.stopAlert = deps.stopAlert ?? (() => undefined);
    makeAutoObservable<NewOrderManager, 'now' | 'stopAlert'>(
      this,
      { now: false, stopAlert: false, onOrderCleared: false },
      { autoBind: true },
    );
    void this._checkPendingOrder(deps.intakeDelayMs ?? PENDING_INTAKE_MS);
  }

  get orderId(): string | null {
    return this.currentOrder ? String(this.currentOrder.id) : null;
  }

  /** The order a background push stored, taken in once when fresh; it is removed in every case. */
  private async _checkPendingOrder(delayMs: number): Promise<void> {
    try {
      await new Promise<void>((r) => setTimeout(r, delayMs));
      const stored = await PendingOrderService.getPendingOrder();
      if (!stored) return;
      const savedAt = PendingOrderService.extractSavedAt(stored);
      const fresh = savedAt !== null && this.now() - savedAt.getTime() <= MAX_PENDING_AGE_MS;
      const id = textOf(stored.order_id)?.trim();
      if (fresh && id) {
        let order: CurrentOrderModel | null = null;
        try {
          order = CurrentOrderModel.fromJson(stored);
        } catch {
          order = null;
        }
        if (order) this._handleNewOrder(order);
      }
      await PendingOrderService.clearPendingOrder();
    } catch (error) {
      logger.warn('pending order intake failed', { error });
    }
  }

  handleFCMOrder(payload: JsonMap): void {
    try {
      const id = textOf(payload.order_id)?.trim();
      if (!id) return;
      if (this.orderId === id) return;
      let order: CurrentOrderModel;
      try {
        order = CurrentOrderModel.fromJson(payload);
      } catch {
        return;
      }
      if (overlayStore.isDialogOpen || overlayStore.isSheetOpen || overlayStore.isSnackbarOpen) {
        return;
      }
      this._handleNewOrder(order);
    } catch (error) {
      logger.warn('new-order push not taken in', { error });
    }
  }

  private _handleNewOrder(order: CurrentOrderModel): void {
    this.currentOrder = order;
    this.hasNewOrder = true;
    void this._showNewOrder();
  }

  private async _showNewOrder(): Promise<void> {
    try {
      await registry.find(DispatchOfferController).pollTick();
    } catch {
      // the next regular poll shows the offer
    }
  }

  /** The dispatch poll presents orders; there is no inbox poll to start. */
  startListening(): void {}

  stopListening(): void {
    this.stopAlert('stop_listening');
  }

  clearOrder(): void {
    const id = this.orderId;
    if (id) this.onOrderCleared?.(id);
    this.currentOrder = null;
    this.hasNewOrder = false;
    this.stopAlert('order_cleared');
  }

  dispose(): void {
    this.stopAlert('manager_disposed');
  }
}
