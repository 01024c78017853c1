/*
 * Fetches one page of company payment requests, handing page and optional status to the repository
 * as given, with no check or default of its own.
 */
import type { ResultMap } from '@/core/base/base_repository';
import type { WalletRepositoryInterface } from '@/features/wallet/domain/repositories/wallet_repository_interface';

export class GetCompanyPaymentRequestsUseCase {
  constructor(private readonly repository: WalletRepositoryInterface) {}

  call(page: number, status?: number | null): Promise<ResultMap> {
    return this.repository.getCompanyPaymentRequests(page, status);
  }
}
