import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { BaseRepository, type ResultMap } from '@/core/base/base_repository';

export class StatisticsRepositoryImpl extends BaseRepository {
  constructor(private readonly api: DeliveryApiService) {
    super();
  }

  getStatistics(filter: string): Promise<ResultMap> {
    return this.executeWithErrorHandling(
      () => this.api.getStatistics(filter),
      'Failed to fetch statistics',
    );
  }
}
