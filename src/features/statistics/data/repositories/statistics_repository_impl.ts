import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { BaseRepository, type ResultMap } from '@/core/base/base_repository';
import { isJsonMap } from '@/core/utils/json_values';

const ENVELOPE_KEYS = ['status', 'ok', 'success', 'message'];

export class StatisticsRepositoryImpl extends BaseRepository {
  constructor(private readonly api: DeliveryApiService) {
    super();
  }

  async getStatistics(filter: string): Promise<ResultMap> {
    let answered: unknown = null;
    const result = await this.executeWithErrorHandling(async () => {
      const response = await this.api.getStatistics(filter);
      answered = response.body;
      return response;
    }, 'Failed to fetch statistics');
    const body = answered;
    // The shared reading hands back the whole envelope when it carries no data: that is no
    // statistics (the empty state), not a period of zeros.
    if (
      result.success === true &&
      isJsonMap(body) &&
      result.data === body &&
      (body.data === undefined || body.data === null) &&
      ENVELOPE_KEYS.some((key) => key in body)
    ) {
      return { ...result, data: null };
    }
    return result;
  }
}
