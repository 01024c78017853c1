// Keeps the screen on while a delivery is in progress ("keepScreenOn").
import { logger } from '@/core/utils/logger';
import { keepAwake } from '@/platform/keep_awake';

export class ScreenWakelockService {
  static async enable(): Promise<void> {
    await ScreenWakelockService.keepScreenOn(true);
  }

  static async disable(): Promise<void> {
    await ScreenWakelockService.keepScreenOn(false);
  }

  // A failure changes nothing and is not reported to the caller.
  private static async keepScreenOn(enable: boolean): Promise<void> {
    try {
      await keepAwake.keepScreenOn(enable);
    } catch (error) {
      logger.debug('keepScreenOn failed', { enable, error });
    }
  }
}
