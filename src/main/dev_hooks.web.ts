// Web development builds only, and only when localStorage "__dev_hooks" is "1": the browser tests
// reach a few operations whose screens are not built yet.
import { DriverStatusManager } from '@/core/helper/later_services';
import { registry } from '@/core/helper/registry';

export const DEV_HOOKS_KEY = '__dev_hooks';

export function installDevHooks(): void {
  try {
    if (typeof window === 'undefined' || localStorage.getItem(DEV_HOOKS_KEY) !== '1') return;
    (window as unknown as { __courierDev: object }).__courierDev = {
      /** The availability switch: true when the server accepted. */
      setAvailability: (available: boolean) =>
        registry.maybeFind(DriverStatusManager)?.setAvailability(available) ?? false,
    };
  } catch {
    // no storage: no hooks
  }
}
