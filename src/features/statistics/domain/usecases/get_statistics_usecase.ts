/*
 * Forwards the chosen period to the statistics repository and returns its result map untouched,
 * failures included.
 */
import type { ResultMap } from '@/core/base/base_repository';
import type { StatisticsRepositoryImpl } from '../../data/repositories/statistics_repository_impl';

export class GetStatisticsUseCase {
  constructor(private readonly repository: StatisticsRepositoryImpl) {}

  call(filter: string): Promise<ResultMap> {
    return this.repository.getStatistics(filter);
  }
}
