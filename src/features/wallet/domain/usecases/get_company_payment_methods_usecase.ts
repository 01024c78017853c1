/*
 * Asks the repository for the company's payment methods and passes its promise on unchanged, so
 * failures reach the caller as the repository reports them.
 */
import type { ResultMap } from '@/core/base/base_repository';
import type { WalletRepositoryInterface } from '@/features/wallet/domain/repositories/wallet_repository_interface';

export class GetCompanyPaymentMethodsUseCase {
  constructor(private readonly repository: WalletRepositoryInterface) {}

  call(): Promise<ResultMap> {
    return this.repository.getCompanyPaymentMethods();
  }
}
