/*
 * Fetches the app configuration and reduces each way it can fail to null. The answer must pass the
 * status and envelope checks before its `data` is parsed, and a request or parse error is logged
 * and ends as null too, so callers have one case to handle.
 */
import type { ApiClient } from '@/core/api/api_client';
import { V1ApiHelpers } from '@/core/api/v1_api_helpers';
import { AppConstants } from '@/core/constants/app_constants';
import { logger } from '@/core/utils/logger';
import { ConfigModel } from '../../domain/models/config_model';
import type { SplashRepoInterface } from '../../domain/repositories/splash_repo_interface';

export class SplashRepoInterfaceImpl implements SplashRepoInterface {
  constructor(private readonly apiClient: ApiClient) {}

  /** GET "api/app-config" with error handling on; only a 200 with a readable "data" gives a model. */
  async getConfig(): Promise<ConfigModel | null> {
    try {
      const response = await this.apiClient.getData(AppConstants.configUrl, { forConfig: true });
      if (response.statusCode !== 200 || !V1ApiHelpers.envelopeIndicatesSuccess(response)) {
        return null;
      }
      const data = V1ApiHelpers.asJsonMap(response.body)?.data;
      // Stops an absent document here, without the warning that `fromJson` would cause by
      // throwing.
      if (data === null || data === undefined) return null;
      return ConfigModel.fromJson(data);
    } catch (e) {
      logger.warn('remote configuration not read', { error: e });
      return null;
    }
  }
}
