// The money steps of the delivery screen, registered by the feature and found by that screen.
import type { ComponentType } from 'react';
import { Token } from '@/core/helper/registry';
import type { CurrentOrderModel } from '@/core/models/current_order_model';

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
export const PostDeliveryFinanceSection = new Token<ComponentType<PostDeliveryFinanceProps>>(
  'PostDeliveryFinanceSection',
);
