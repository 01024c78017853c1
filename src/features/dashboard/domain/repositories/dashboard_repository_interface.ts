import type { ChainedLoadOptions } from '@/core/api/base_api_service';
import type { ResultMap } from '@/core/base/base_repository';
import { Token } from '@/core/helper/registry';

/** The dashboard's requests; every operation answers a result map and never throws. */
export interface DashboardRepositoryInterface {
  /** "data" is the home payload itself; `stillWanted` false stops it before its next request. */
  getHomeData(driverId: number, opts?: ChainedLoadOptions): Promise<ResultMap>;
  updateDriverStatus(zoneShiftId: number, latitude: number, longitude: number): Promise<ResultMap>;
  endWork(): Promise<ResultMap>;
  getNearbyMerchants(latitude: number, longitude: number): Promise<ResultMap>;
}
export const DashboardRepositoryInterface = new Token<DashboardRepositoryInterface>(
  'DashboardRepositoryInterface',
);
