import { registry } from '@/core/helper/registry';
import { ConnectivityService } from '@/core/services/connectivity_service';
import { ThemeController } from '@/design_system/theme_controller';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakePreferencesStore } from '@/platform/preferences/fake';

/** The app-wide parts the main layout reads on every render: the theme and connectivity. */
export function registerShellParts(): void {
  registry.put(ThemeController, new ThemeController(new FakePreferencesStore()));
  registry.put(ConnectivityService, new ConnectivityService(new FakeConnectivity()));
}
