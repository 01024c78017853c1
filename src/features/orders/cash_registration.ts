// The money steps of a delivery: the cash received dialog and the post-delivery finance section,
// registered for the delivery screen to find.
import {
  CashReceivedDialog,
  PostDeliveryFinanceSection,
} from '@/features/orders/delivery_money_tokens';
import { registry } from '@/core/helper/registry';
import { PostDeliveryFinanceSection as FinanceSection } from './presentation/widgets/post_delivery_financial_card/PostDeliveryFinanceSection';

export function registerCashAtDelivery(): void {
  registry.put(
    CashReceivedDialog,
    {
      show: async (request) =>
        (
          await import('./presentation/widgets/cash_received/CashReceivedDialog')
        ).CashReceivedDialog.show(request),
    },
    { permanent: true },
  );
  registry.put(PostDeliveryFinanceSection, FinanceSection, { permanent: true });
}
