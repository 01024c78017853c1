/*
 * Sends a prepared withdrawal request through the repository and returns its answer; the request
 * is not checked here, so it must be complete when it arrives.
 */
import type { ResultMap } from '@/core/base/base_repository';
import type { WithdrawRequestModel } from '@/features/wallet/data/models/withdraw_request_model';
import type { WalletRepositoryInterface } from '@/features/wallet/domain/repositories/wallet_repository_interface';

export class RequestWithdrawalUseCase {
  constructor(private readonly repository: WalletRepositoryInterface) {}

  call(request: WithdrawRequestModel): Promise<ResultMap> {
    return this.repository.requestWithdrawal(request);
  }
}
