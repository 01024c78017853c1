/*
 * Sets the contract through which the wallet use cases read wallet data and submit handoffs and
 * withdrawals. Its methods answer with a promise of a ResultMap.
 */
import type { PickedFile } from '@/core/api/api_response';
import type { ChainedLoadOptions } from '@/core/api/base_api_service';
import type { ResultMap } from '@/core/base/base_repository';
import { Token } from '@/core/helper/registry';
import type { WithdrawRequestModel } from '@/features/wallet/data/models/withdraw_request_model';

export interface WalletRepositoryInterface {
  /** Several requests in turn; `stillWanted` false stops it before the next one. */
  getWallet(driverId: number, opts?: ChainedLoadOptions): Promise<ResultMap>;
  getCompanyPaymentRequests(page: number, status?: number | null): Promise<ResultMap>;
  getCompanyPaymentMethods(): Promise<ResultMap>;
  giveToCompany(images: PickedFile[], paymentMethodId: number, amount: number): Promise<ResultMap>;
  requestWithdrawal(request: WithdrawRequestModel): Promise<ResultMap>;
}
/**
 * An interface does not exist at run time, so this token of the same name is the key under which
 * the registry stores the implementation.
 */
export const WalletRepositoryInterface = new Token<WalletRepositoryInterface>(
  'WalletRepositoryInterface',
);
