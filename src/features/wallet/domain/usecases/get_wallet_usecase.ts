/*
 * Loads a driver's wallet through the repository, passing an empty options object when the caller
 * gives none; the answer and any failure come back untouched.
 */
import type { ChainedLoadOptions } from '@/core/api/base_api_service';
import type { ResultMap } from '@/core/base/base_repository';
import type { WalletRepositoryInterface } from '@/features/wallet/domain/repositories/wallet_repository_interface';

export class GetWalletUseCase {
  constructor(private readonly repository: WalletRepositoryInterface) {}

  call(driverId: number, opts: ChainedLoadOptions = {}): Promise<ResultMap> {
    return this.repository.getWallet(driverId, opts);
  }
}
