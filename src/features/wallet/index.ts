// What other features and the composition root use of the wallet.
import { Token } from '@/core/helper/registry';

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
