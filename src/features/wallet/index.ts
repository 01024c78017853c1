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

export {
  CashAmountInput,
  DARK_SCHEME,
  DialogFrame,
  IconDialogHeader,
  LIGHT_SCHEME,
  type DialogScheme,
} from './presentation/widgets/wallet/wallet_dialog_parts';
export {
  CompanyPaymentRequestModel,
  type PaginationModel,
  type PaymentRequestItem,
} from './data/models/company_payment_request_model';
export {
  MERCHANT_PAYMENT_APPROVED,
  MERCHANT_PAYMENT_PENDING,
  MerchantDirectPaymentRequestModel,
  type MerchantDirectPagination,
  type MerchantDirectPaymentItem,
  type MerchantDirectSummary,
} from './data/models/merchant_direct_payment_request_model';
export { GetCompanyPaymentRequestsUseCase } from './domain/usecases/get_company_payment_requests_usecase';
