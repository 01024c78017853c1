/*
 * Puts the reviews repository, use case and controller into the shared registry as factories. Each
 * factory looks up its dependency when it runs, so DeliveryApiService has to be findable by the
 * time the repository is built.
 */
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { registry } from '@/core/helper/registry';
import { ReviewsRepositoryImpl } from './data/repositories/reviews_repository_impl';
import { GetDriverReviewsUseCase } from './domain/usecases/get_driver_reviews_usecase';
import { ReviewsController } from './presentation/controllers/reviews_controller';

export function registerReviews(): void {
  registry.lazyPut(
    ReviewsRepositoryImpl,
    () => new ReviewsRepositoryImpl(registry.find(DeliveryApiService)),
    { fenix: true },
  );
  registry.lazyPut(
    GetDriverReviewsUseCase,
    () => new GetDriverReviewsUseCase(registry.find(ReviewsRepositoryImpl)),
    { fenix: true },
  );
  registry.lazyPut(ReviewsController, () => new ReviewsController(), { fenix: true });
}
