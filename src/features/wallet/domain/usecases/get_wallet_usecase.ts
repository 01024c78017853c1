import type { ResultMap } from '@/core/base/base_repository';
import type { WalletRepositoryInterface } from '@/features/wallet/domain/repositories/wallet_repository_interface';

export class GetWalletUseCase {
  constructor(private readonly repository: WalletRepositoryInterface) {}

  call(driverId: number): Promise<ResultMap> {
    return this.repository.getWallet(driverId);
  }
}
