// The services a stored session needs beside the screens, started once by the first screen.
import {
  BackgroundLocationService,
  LocationHistoryService,
  LocationService,
} from '@/core/ports/location';
import { FCMServiceClean, FCMServiceCleanFactory } from '@/core/ports/push_service';
import { registry } from '@/core/helper/registry';
import { AppLifecycleObserver } from '@/core/observers/app_lifecycle_observer';
import { logger } from '@/core/utils/logger';

function ignoreFailure(what: string, run: () => Promise<unknown> | undefined): void {
  try {
    run()?.catch((error: unknown) => logger.warn(`${what} failed to start`, { error }));
  } catch (error) {
    logger.warn(`${what} failed to start`, { error });
  }
}

/** Starts each service in order without waiting for any; every failure is ignored. */
export function initializeBackgroundServices(): void {
  ignoreFailure('push service', () => {
    // The push service exists only from here on, so a fresh sign-in runs without it.
    if (!registry.isRegistered(FCMServiceClean)) {
      registry.put(FCMServiceClean, registry.find(FCMServiceCleanFactory)(), { permanent: true });
    }
    return registry.find(FCMServiceClean).initialize();
  });
  ignoreFailure('background location', () => registry.find(BackgroundLocationService).initialize());
  ignoreFailure('location service', () => registry.find(LocationService).initialize());
  ignoreFailure('position history', () => registry.find(LocationHistoryService).init());
  ignoreFailure('lifecycle observer', () => {
    AppLifecycleObserver.instance.initialize();
    return undefined;
  });
}
