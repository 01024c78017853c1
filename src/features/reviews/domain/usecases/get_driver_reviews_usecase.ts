/*
 * Hands a driver id to the reviews repository and returns its result map unchanged, so callers
 * check success themselves.
 */
import type { ResultMap } from '@/core/base/base_repository';
import type { ReviewsRepositoryImpl } from '../../data/repositories/reviews_repository_impl';

export class GetDriverReviewsUseCase {
  constructor(private readonly repository: ReviewsRepositoryImpl) {}

  call(driverId: number): Promise<ResultMap> {
    return this.repository.getDriverReviews(driverId);
  }
}
