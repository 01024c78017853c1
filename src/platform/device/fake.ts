/*
 * Returns fixed, overridable phone details, or throws when `failing` is set.
 */
import type { DeviceInfo, DeviceInfoProvider } from './types';

export class FakeDevice implements DeviceInfoProvider {
  info: DeviceInfo = {
    manufacturer: 'Acme',
    model: 'Courier One',
    osRelease: '14',
    osInternalBuildId: 'TP1A.220624.014',
  };
  failing = false;

  constructor(overrides: Partial<DeviceInfo> = {}) {
    this.info = { ...this.info, ...overrides };
  }
  read() {
    if (this.failing) throw new Error('device information unavailable');
    // A copy, so a caller changing the result leaves `info` as it was.
    return { ...this.info };
  }
}
