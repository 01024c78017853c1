// Background position batches may arrive in a context with no screens (the system restarted the
// service), so the entry file hands them to the worker before anything else runs.
import { backgroundLocationWorker } from '@/core/services/background_location/background_location_service';
import { logger } from '@/core/utils/logger';
import { backgroundUpdates } from '@/platform/location';
import type { BackgroundLocationUpdates } from '@/platform/location/types';

export function registerBackgroundLocationTask(
  updates: BackgroundLocationUpdates = backgroundUpdates,
): boolean {
  try {
    const worker = backgroundLocationWorker();
    updates.setBatchHandler((fixes) => worker.handleBatch(fixes));
    return true;
  } catch (e) {
    logger.info('background location task not registered', { error: e });
    return false;
  }
}
