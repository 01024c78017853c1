/*
 * Hands a driver id to the profile repository and returns its result map unchanged, with no
 * caching here.
 */
import type { ResultMap } from '@/core/base/base_repository';
import type { ProfileRepositoryInterface } from '@/features/profile/domain/repositories/profile_repository_interface';

export class GetProfileUseCase {
  constructor(private readonly repository: ProfileRepositoryInterface) {}

  call(driverId: number): Promise<ResultMap> {
    return this.repository.getProfile(driverId);
  }
}
