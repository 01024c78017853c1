import { registry, type Lifecycle } from '@/core/helper/registry';
import { SecureStoreKey } from '@/core/helper/store_keys';
import { logger } from '@/core/utils/logger';
import { device as platformDevice } from '@/platform/device';
import type { DeviceInfoProvider } from '@/platform/device/types';
import type { SecureStore } from '@/platform/secure_store/types';

// Bumped by the session teardown: every living controller's cached id becomes stale at once.
let sessionGeneration = 0;

/** The base of most feature controllers: the signed-in driver's id and the device id. */
export class BaseController implements Lifecycle {
  private cachedDriverId: number | null = null;
  private cachedGeneration = -1;

  constructor(
    private readonly secureStore: SecureStore | null = null,
    private readonly deviceInfo: DeviceInfoProvider | null = null,
  ) {}

  /** Forgets the driver id cached by every controller (the session has ended). */
  static clearAllDriverIds(): void {
    sessionGeneration += 1;
  }

  onInit(): void {}
  onClose(): void | Promise<void> {}

  /** The driver id from the secure key "driver_id", read once and cached; null when absent or not a number. */
  async getDriverId(): Promise<number | null> {
    if (this.cachedDriverId !== null && this.cachedGeneration === sessionGeneration) {
      return this.cachedDriverId;
    }
    const store = this.secureStore ?? registry.find(SecureStoreKey);
    const generation = sessionGeneration;
    const text = await store.read('driver_id');
    if (text === null) return null;
    const id = /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : null;
    this.cachedDriverId = id;
    this.cachedGeneration = generation;
    return id;
  }

  clearDriverId(): void {
    this.cachedDriverId = null;
  }

  /** The Android build identifier; null when it cannot be read. */
  getDeviceId(): string | null {
    try {
      return (this.deviceInfo ?? platformDevice).read().osInternalBuildId;
    } catch (e) {
      logger.warn('device id unavailable', { error: e });
      return null;
    }
  }
}
