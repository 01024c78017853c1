/*
 * Submits a cash handoff with its receipt images through the repository; amount, method and images
 * are not checked here, so callers must do that first.
 */
import type { PickedFile } from '@/core/api/api_response';
import type { ResultMap } from '@/core/base/base_repository';
import type { WalletRepositoryInterface } from '@/features/wallet/domain/repositories/wallet_repository_interface';

export class GiveToCompanyUseCase {
  constructor(private readonly repository: WalletRepositoryInterface) {}

  call(images: PickedFile[], paymentMethodId: number, amount: number): Promise<ResultMap> {
    return this.repository.giveToCompany(images, paymentMethodId, amount);
  }
}
