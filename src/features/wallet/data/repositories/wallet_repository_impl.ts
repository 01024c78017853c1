/*
 * Sits between the wallet's domain layer and the delivery API. Each public method wraps one API
 * call in a function and passes it to a shared private runner with its own failure text. The
 * runner applies the base class's error handling and then checks the result envelope, so callers
 * get a ResultMap from either path.
 */
import type { ApiResponse, PickedFile } from '@/core/api/api_response';
import type { ChainedLoadOptions } from '@/core/api/base_api_service';
import type { DeliveryApiService } from '@/core/api/delivery_api_service';
import { BaseRepository, type ResultMap } from '@/core/base/base_repository';
import { envelopeFailure } from '@/core/base/result_envelope';
import type { WithdrawRequestModel } from '@/features/wallet/data/models/withdraw_request_model';
import type { WalletRepositoryInterface } from '@/features/wallet/domain/repositories/wallet_repository_interface';

export class WalletRepositoryImpl extends BaseRepository implements WalletRepositoryInterface {
  constructor(readonly apiService: DeliveryApiService) {
    super();
  }

  getWallet(driverId: number, opts: ChainedLoadOptions = {}): Promise<ResultMap> {
    return this.run(() => this.apiService.getWallet(driverId, opts), 'Failed to fetch wallet');
  }

  getCompanyPaymentRequests(page: number, status?: number | null): Promise<ResultMap> {
    return this.run(
      () => this.apiService.getCompanyPaymentRequests(page, status),
      'Failed to fetch company payment requests',
    );
  }

  getCompanyPaymentMethods(): Promise<ResultMap> {
    return this.run(
      () => this.apiService.getCompanyPaymentMethods(),
      'Failed to fetch company payment methods',
    );
  }

  giveToCompany(images: PickedFile[], paymentMethodId: number, amount: number): Promise<ResultMap> {
    return this.run(
      () => this.apiService.giveToCompany(images, paymentMethodId, amount),
      'Failed to give cash to company',
    );
  }

  requestWithdrawal(request: WithdrawRequestModel): Promise<ResultMap> {
    return this.run(
      () => this.apiService.requestWithdrawal(request),
      'Failed to request withdrawal',
    );
  }

  /**
   * Takes a function, not a promise, so the request starts inside the error handling.
   */
  private async run(request: () => Promise<ApiResponse>, errorText: string): Promise<ResultMap> {
    const result = await this.executeWithErrorHandling(request, errorText);
    // A finished call may still carry a failure in its envelope. When envelopeFailure finds one,
    // it replaces the result; otherwise the result passes through unchanged.
    return envelopeFailure(result, errorText) ?? result;
  }
}
