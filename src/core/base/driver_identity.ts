import { registry } from '@/core/helper/registry';
import { SecureStoreKey } from '@/core/helper/store_keys';
import { logger } from '@/core/utils/logger';
import { device as platformDevice } from '@/platform/device';
import type { DeviceInfoProvider } from '@/platform/device/types';
import type { SecureStore } from '@/platform/secure_store/types';

/** Who is driving on which device, as controllers need it; handed to them in their deps. */
export interface DriverIdentity {
  /** The signed-in driver's id; null when absent or not a number. */
  getDriverId(): Promise<number | null>;
  /** Forgets the cached driver id, so the next read goes to the store. */
  clearDriverId(): void;
  /** The Android build identifier; null when it cannot be read. */
  getDeviceId(): string | null;
}

// Bumped by the session teardown: every living identity's cached id becomes stale at once.
let sessionGeneration = 0;

/** Forgets the driver id cached by every identity (the session has ended). */
export function forgetAllDriverIds(): void {
  sessionGeneration += 1;
}

/** Reads the secure key "driver_id" once and caches it until the session ends. */
export class CachedDriverIdentity implements DriverIdentity {
  private cachedDriverId: number | null = null;
  private cachedGeneration = -1;

  constructor(
    private readonly secureStore: SecureStore | null = null,
    private readonly deviceInfo: DeviceInfoProvider | null = null,
  ) {}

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

  getDeviceId(): string | null {
    try {
      return (this.deviceInfo ?? platformDevice).read().osInternalBuildId;
    } catch (e) {
      logger.warn('device id unavailable', { error: e });
      return null;
    }
  }
}
