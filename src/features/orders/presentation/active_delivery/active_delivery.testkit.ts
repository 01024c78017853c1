// Shared stand-ins for the active delivery tests.
import type { ProfileController } from '@/core/ports/profile_controller';
import { profileStandIn } from '@/core/ports/profile_controller.testkit';
import { PaymentRequestLists } from '@/features/profile/presentation/controllers/payment_request_lists';
import type { MerchantDirectPaymentItem } from '@/features/wallet';
import type { GetCompanyPaymentRequestsUseCase } from '@/features/wallet/domain/usecases/get_company_payment_requests_usecase';

/** A profile holding these merchant-direct payments and answering with the real list checks. */
export function profileWith(
  payments: { orderId: number; status: number | null }[],
): ProfileController {
  const lists = new PaymentRequestLists({} as GetCompanyPaymentRequestsUseCase);
  lists.merchantDirectPayments = payments as MerchantDirectPaymentItem[];
  return profileStandIn({
    merchantDirectPayments: lists.merchantDirectPayments,
    merchantConfirmedPayment: (id) => lists.merchantConfirmedPayment(id),
    hasRecordedMerchantPayment: (id) => lists.hasRecordedMerchantPayment(id),
  });
}

/** A profile over real lists, loading from the backend the registry's API service talks to. */
export function profileOver(lists: PaymentRequestLists): ProfileController {
  return profileStandIn({
    get merchantDirectPayments() {
      return lists.merchantDirectPayments;
    },
    fetchMerchantDirectPaymentRequests: (refresh) =>
      lists.fetchMerchantDirectPaymentRequests(refresh),
    pollMerchantDirectPaymentRequests: () => lists.pollMerchantDirectPaymentRequests(),
    merchantConfirmedPayment: (id) => lists.merchantConfirmedPayment(id),
    hasRecordedMerchantPayment: (id) => lists.hasRecordedMerchantPayment(id),
  });
}
