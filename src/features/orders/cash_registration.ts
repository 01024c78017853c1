// The money steps of a delivery: the cash received dialog, the post-delivery finance section and
// the pay-to-merchant dialog, registered for the delivery screen to find.
import {
  CashReceivedDialog,
  PayToMerchantDialog,
  PostDeliveryFinanceSection,
} from '@/core/helper/later_services';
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
  // The dialog module carries the swipe's gesture code: loaded the first time it is shown.
  registry.put(
    PayToMerchantDialog,
    {
      show: async (request) =>
        (
          await import('@/features/wallet/presentation/widgets/wallet/PayToMerchantDialog')
        ).PayToMerchantDialog.show(request),
    },
    { permanent: true },
  );
  registry.put(PostDeliveryFinanceSection, FinanceSection, { permanent: true });
}
