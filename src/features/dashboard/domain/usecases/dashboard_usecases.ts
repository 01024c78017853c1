/*
 * Gives callers one class per dashboard request group, each passing its arguments unchanged to the
 * injected repository and returning its promise as is. No validation or error handling happens
 * here, so result maps and failures are entirely the repository's concern.
 */
import type { ChainedLoadOptions } from '@/core/api/base_api_service';
import type { ResultMap } from '@/core/base/base_repository';
import type { DashboardRepositoryInterface } from '../repositories/dashboard_repository_interface';

export class UpdateDriverStatusUseCase {
  constructor(private readonly repository: DashboardRepositoryInterface) {}

  /** Goes available in the given zone shift at the given position. */
  call(zoneShiftId: number, latitude: number, longitude: number): Promise<ResultMap> {
    return this.repository.updateDriverStatus(zoneShiftId, latitude, longitude);
  }

  /**
   * Sits beside `call` because both change the driver's duty state; it needs no zone or position.
   */
  endWork(): Promise<ResultMap> {
    return this.repository.endWork();
  }
}

export class GetHomeDataUseCase {
  constructor(private readonly repository: DashboardRepositoryInterface) {}

  call(driverId: number, opts: ChainedLoadOptions = {}): Promise<ResultMap> {
    return this.repository.getHomeData(driverId, opts);
  }
}

export class GetNearbyMerchantsUseCase {
  constructor(private readonly repository: DashboardRepositoryInterface) {}

  call(latitude: number, longitude: number): Promise<ResultMap> {
    return this.repository.getNearbyMerchants(latitude, longitude);
  }
}
