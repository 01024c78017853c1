/*
 * Fetches a driver's profile and changes the password through the API service, answering with a
 * result map. Both methods run the call under the base class's error handling and then let
 * `envelopeFailure` inspect the result.
 */
import type { DeliveryApiService } from '@/core/api/delivery_api_service';
import { BaseRepository, type ResultMap } from '@/core/base/base_repository';
import { envelopeFailure } from '@/core/base/result_envelope';
import type { ProfileRepositoryInterface } from '@/features/profile/domain/repositories/profile_repository_interface';

export class ProfileRepositoryImpl extends BaseRepository implements ProfileRepositoryInterface {
  constructor(readonly apiService: DeliveryApiService) {
    super();
  }

  async getProfile(driverId: number): Promise<ResultMap> {
    const text = 'Failed to fetch profile';
    const result = await this.executeWithErrorHandling(
      () => this.apiService.getProfile(driverId),
      text,
    );
    // A failure found in the envelope replaces the result; with none found, the result passes
    // through unchanged. Both steps share the same fallback text.
    return envelopeFailure(result, text) ?? result;
  }

  async changePassword(current: string, next: string, confirmation: string): Promise<ResultMap> {
    const text = 'Failed to change password';
    const result = await this.executeWithErrorHandling(
      () => this.apiService.changePassword(current, next, confirmation),
      text,
    );
    return envelopeFailure(result, text) ?? result;
  }
}
