// The delivery's local progress: the busy flag of a step, the pickup proof and the delivery
// photos, the merchant payment, and the cash taken at the door with the customer's change.
import { makeAutoObservable, runInAction } from 'mobx';

import type { PickedFile } from '@/core/api/api_response';
import { registry } from '@/core/helper/registry';
import { logger } from '@/core/utils/logger';
import type { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';
import { ActiveOrderService } from '@/features/orders/data/stores/active_order_service';
import { CashReceivedDialog } from '@/features/orders/delivery_money_tokens';
import { ThemeHelpers } from '@/features/orders/presentation/screens/theme_helpers';

/** What the progress needs of the screen that holds it. */
export interface DeliveryProgressHost {
  readonly mounted: boolean;
  readonly order: CurrentOrderModel | null;
  fetchOrderDetails(): Promise<void>;
  later(ms: number, run: () => void): void;
  goHome(fade?: boolean): void;
}

export interface DeliveryProgressDeps {
  host: DeliveryProgressHost;
}

/** The local progress a step moves on. */
export interface ProgressFlags {
  isUpdating?: boolean;
  capturingPickupProof?: boolean;
  deliveryPhotosOpen?: boolean;
  deliveryConfirmed?: boolean;
  merchantPaid?: boolean;
}

export class DeliveryProgress {
  isUpdating = false;
  merchantPaid = false;
  cashRecorded = false;
  cashDialogOpen = false;
  /** A refused wallet credit's amount that the screen has still to tell; null when none is. */
  changeRejectedAmount: string | null = null;
  deliveryImages: PickedFile[] = [];
  deliveryPhotosOpen = false;
  capturingPickupProof = false;
  deliveryConfirmed = false;
  private _lastChangeCreditStatus: string | null = null;
  private _changeRejectedDialogShown = false;
  private _customerApprovedHandled = false;

  private readonly host: DeliveryProgressHost;

  constructor(deps: DeliveryProgressDeps) {
    this.host = deps.host;
    makeAutoObservable<DeliveryProgress, 'host'>(this, { host: false }, { autoBind: true });
  }

  apply(flags: ProgressFlags): void {
    Object.assign(this, flags);
  }

  addDeliveryImage(photo: PickedFile): void {
    this.deliveryImages.push(photo);
  }

  removeDeliveryImage(index: number): void {
    this.deliveryImages.splice(index, 1);
  }

  clearDeliveryImages(): void {
    this.deliveryImages.splice(0);
  }

  /** The screen has told of the refused credit. */
  changeRejectedTold(): void {
    this.changeRejectedAmount = null;
  }

  /** The mandatory cash step of a cash order; true once the cash is recorded. */
  async openCashReceivedDialog(): Promise<boolean> {
    const host = this.host;
    const order = host.order;
    if (!order || order.paymentMethod !== 'cash') return false;
    if (order.cashAlreadyRecorded || this.cashRecorded) return true;
    if (this.cashDialogOpen) return false;
    const dialog = registry.find(CashReceivedDialog);
    this.cashDialogOpen = true;
    let answer = false;
    try {
      answer = await dialog.show({
        orderId: order.id,
        totalAmount: order.totalAmount,
        driverEarning: order.driverEarning,
      });
    } catch (error) {
      logger.warn('active delivery: cash dialog failed', { error });
    }
    if (answer && host.mounted) {
      runInAction(() => (this.cashRecorded = true));
      ThemeHelpers.showSuccessSnackBar('تم تسجيل العملية بنجاح');
      void host.fetchOrderDetails();
    }
    if (host.mounted) runInAction(() => (this.cashDialogOpen = false));
    return answer;
  }

  /** The customer's answer on a wallet credit, seen at each refresh. */
  onChangeCreditStatusTick(status: string | null): void {
    const previous = this._lastChangeCreditStatus;
    this._lastChangeCreditStatus = status;
    if (status === null || !this.host.mounted) return;
    if (
      status === 'pending_cash_return' &&
      previous !== 'pending_cash_return' &&
      !this._changeRejectedDialogShown
    ) {
      this._changeRejectedDialogShown = true;
      this.changeRejectedAmount = this.host.order?.changeWalletCreditAmount ?? '0.00';
    } else if (status === 'customer_approved' && !this._customerApprovedHandled) {
      this._customerApprovedHandled = true;
      this.host.later(1500, () => this.host.goHome(true));
    }
  }

  /** After the sender confirmed the change went back in cash: refresh, then home 1.8 s later. */
  async onChangeReturnConfirmedBySender(): Promise<void> {
    const host = this.host;
    await host.fetchOrderDetails();
    if (!host.mounted) return;
    host.later(1800, () => {
      void ActiveOrderService.clearActiveOrder().then(() => {
        if (host.mounted) host.goHome(true);
      });
    });
  }
}
