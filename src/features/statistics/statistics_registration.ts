/*
 * Wires the statistics feature into the registry as a chain from API service to repository to use
 * case, plus the controller.
 */
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { registry } from '@/core/helper/registry';
import { StatisticsRepositoryImpl } from './data/repositories/statistics_repository_impl';
import { GetStatisticsUseCase } from './domain/usecases/get_statistics_usecase';
import { StatisticsController } from './presentation/controllers/statistics_controller';

/**
 * Lookups sit inside the factories, so DeliveryApiService must be registered by the time the
 * repository is built.
 */
export function registerStatistics(): void {
  registry.lazyPut(
    StatisticsRepositoryImpl,
    () => new StatisticsRepositoryImpl(registry.find(DeliveryApiService)),
    { fenix: true },
  );
  registry.lazyPut(
    GetStatisticsUseCase,
    () => new GetStatisticsUseCase(registry.find(StatisticsRepositoryImpl)),
    { fenix: true },
  );
  registry.lazyPut(StatisticsController, () => new StatisticsController(), { fenix: true });
}
