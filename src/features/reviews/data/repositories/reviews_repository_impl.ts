/*
 * Fetches a driver's reviews from the delivery API as a result map, under the base class's error
 * handling.
 */
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { BaseRepository, type ResultMap } from '@/core/base/base_repository';

export class ReviewsRepositoryImpl extends BaseRepository {
  constructor(private readonly api: DeliveryApiService) {
    super();
  }

  getDriverReviews(driverId: number): Promise<ResultMap> {
    // Passed as a function, so the call starts inside the handler.
    return this.executeWithErrorHandling(
      () => this.api.getDriverReviews(driverId),
      'Failed to fetch reviews',
    );
  }
}
