import { configure } from 'mobx';
// Ten simulated minutes online under fake timers: which periodic requests and ticks the home
// controller makes, how often, and that none outlive the session. Shared by its Jest test and
// the bench, which prints the table.
import { ApiClient } from '@/core/api/api_client';
import { type ApiResponse, syntheticResponse } from '@/core/api/api_response';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { HomeControllerClean as HomeKey } from '@/core/ports/home_controller';
import { OrderController } from '@/core/ports/order_controller';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey, SecureStoreKey } from '@/core/helper/store_keys';
import { registerOrderStores } from '@/features/orders/order_stores_registration';
import { resetSessionTeardownForTests, runSessionTeardown } from '@/core/services/session_teardown';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import {
  registerDashboardRepository,
  registerDashboardUseCases,
  registerDriverStatusManager,
  registerHomeController,
} from './dashboard_registration';
import { findOrCreateHomeMapController, registerHomeMap } from './home_map_registration';
import { RealLocationTrackingManager } from './presentation/home_map/real_location_tracking_manager';
import { CASH_STATUS_REFRESH_MS, CashStatusPoller } from './presentation/widgets/cash_status';
import { FakeGeolocation, makeFix } from '@/platform/location/fake';
import { fakeMapController } from '@/platform/maps/fake';
import {
  HOME_RELOAD_MS,
  type HomeControllerClean,
} from './presentation/controllers/home_controller_clean';

// Bound actions are read-only; these tests spy on or replace some of them.
configure({ safeDescriptors: false });

export const SIMULATED_MS = 10 * 60_000;
const BLOCK_AT_MS = 2 * HOME_RELOAD_MS;
const BLOCK_LENGTH_MS = 30_000;
const HOME_PATHS = ['drivers/me', 'delivery/deliveries', 'driver/home'] as const;

export interface PeriodicRow {
  what: string;
  expected: string;
  seen: string;
}

/** Answers like the backend for an online driver with no delivery; records when each path was asked. */
export class RecordingApi extends DeliveryApiService {
  readonly asked: { path: string; at: number }[] = [];
  constructor(
    private readonly start: number,
    /** When the home reload at this moment reports a 30 s dispatch block; null for none. */
    private readonly blockAtMs: number | null = BLOCK_AT_MS,
  ) {
    super(new ApiClient(new FakePreferencesStore(), new FakeSecureStore()));
  }
  private answer(path: string, data: unknown): ApiResponse {
    this.asked.push({ path, at: Date.now() - this.start });
    return syntheticResponse(200, { ok: true, data }, path);
  }
  override async get(path: string): Promise<ApiResponse> {
    if (path === 'drivers/me') {
      const at = Date.now() - this.start;
      const blocked = at === this.blockAtMs;
      return this.answer(path, {
        id: 1,
        verification_status: 'verified',
        status: 'active',
        availability_status: 'available',
        is_dispatch_blocked: blocked,
        dispatch_blocked_until: blocked
          ? new Date(this.start + at + BLOCK_LENGTH_MS).toISOString()
          : null,
      });
    }
    if (path === 'delivery/deliveries') return this.answer(path, []);
    // The wallet load stops at a part whose balance cannot be read.
    if (path === 'drivers/me/cash-summary')
      return this.answer(path, { cash_due_to_company: '0.00', cash_in_hand: '0.00' });
    if (path === 'drivers/me/wallet') return this.answer(path, { available_balance: '0.00' });
    if (path === 'driver/home') {
      // Kept while the block takes the driver offline, so one steady schedule shows.
      return this.answer(path, {
        heatmap_policy: { enabled: true, show_only_when_available: false },
      });
    }
    if (path === 'drivers/me/profile-shift-status') {
      return this.answer(path, { has_active_shift: false, shift_required: false });
    }
    return this.answer(path, {});
  }
  override async post(path: string): Promise<ApiResponse> {
    return this.answer(path, { status: 'offline' });
  }
}

const seconds = (ms: number) => `${ms / 1000} s`;
const HEATMAP_PERIOD_MS = 60_000;

/** A map view that answers its camera calls and visible region. */
const standInMap = fakeMapController(
  { latitude: 30.05, longitude: 31.23 },
  {
    northEast: { latitude: 30.07, longitude: 31.25 },
    southWest: { latitude: 30.03, longitude: 31.21 },
  },
);

/** A poller's row: as many requests as its period fits after its first, evenly spaced. */
function scheduleRow(what: string, times: number[], period: number): PeriodicRow {
  const first = times[0] ?? 0;
  const count = Math.floor((SIMULATED_MS - first) / period) + 1;
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  const steady = gaps.every((g) => g === period);
  return {
    what,
    expected: `${count}, every ${seconds(period)}`,
    seen: `${times.length}, ${steady ? `every ${seconds(period)}` : `gaps ${gaps.map(seconds).join(' ')}`}`,
  };
}

function everyRow(path: string, times: number[]): PeriodicRow {
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  const steady = gaps.length > 0 && gaps.every((g) => g === HOME_RELOAD_MS);
  const count = SIMULATED_MS / HOME_RELOAD_MS + 1;
  return {
    what: `"${path}" requests`,
    expected: `${count}, every ${seconds(HOME_RELOAD_MS)}`,
    seen: `${times.length}, ${steady ? `every ${seconds(HOME_RELOAD_MS)}` : `gaps ${gaps.map(seconds).join(' ')}`}`,
  };
}

/**
 * An online driver on the home tab: the home controller, its map (a stationary driver, a map
 * view that reports its region) and the cash banner's poll, all asking `api`.
 */
export function setUpOnlineHome(api: RecordingApi): {
  home: HomeControllerClean;
  cash: CashStatusPoller;
} {
  registry.put(SecureStoreKey, new FakeSecureStore({ driver_id: '1' }), { permanent: true });
  registry.put(PreferencesStoreKey, new FakePreferencesStore(), { permanent: true });
  registry.put(DeliveryApiService, api, { permanent: true });
  registerOrderStores();
  registerDashboardRepository();
  registerDashboardUseCases();
  registerDriverStatusManager();
  registerHomeController();
  registerHomeMap();
  // A driver with no current deliveries; the orders feature's own polls are not counted here.
  registry.put(OrderController, {
    currentOrders: [],
    getCurrentOrder: async () => undefined,
  } as unknown as OrderController);
  const geolocation = new FakeGeolocation();
  geolocation.current = makeFix({ latitude: 30.05, longitude: 31.23 });
  registry.put(
    RealLocationTrackingManager,
    new RealLocationTrackingManager({ api: api, geolocation, checkPermission: async () => true }),
  );

  const home = registry.find(HomeKey) as HomeControllerClean;
  const map = findOrCreateHomeMapController(home);
  map.onMapCreated(standInMap);
  const cash = new CashStatusPoller({ api: () => api });
  cash.start();
  return { home, cash };
}

/** Runs under Jest's modern fake timers, which the caller has switched on. */
export async function runPeriodicWorkCheck(): Promise<PeriodicRow[]> {
  registry.reset();
  resetSessionTeardownForTests();
  const start = Date.now();
  const api = new RecordingApi(start);
  const { home } = setUpOnlineHome(api);
  const ticks: number[] = [];
  const tick = (home as unknown as { _onBlockTick(): void })._onBlockTick.bind(home);
  (home as unknown as { _onBlockTick(): void })._onBlockTick = () => {
    ticks.push(Date.now() - start);
    tick();
  };
  await jest.advanceTimersByTimeAsync(SIMULATED_MS);
  const onlineAtEnd = home.statusManager.isOnline;

  await runSessionTeardown();
  const askedBefore = api.asked.length;
  const ticksBefore = ticks.length;
  await jest.advanceTimersByTimeAsync(SIMULATED_MS);

  const timesOf = (path: string) =>
    api.asked
      .slice(0, askedBefore)
      .filter((a) => a.path === path)
      .map((a) => a.at);
  const blockEnd = BLOCK_AT_MS + BLOCK_LENGTH_MS;
  const inBlock = ticks.filter((t) => t > BLOCK_AT_MS && t <= blockEnd + 1000);
  const firstTick = inBlock[0] ?? 0;
  const everySecond = inBlock.every((t, i) => t === firstTick + i * 1000);
  const pollers = [
    scheduleRow('"heatmap" requests', timesOf('heatmap'), HEATMAP_PERIOD_MS),
    scheduleRow(
      '"drivers/me/cash-breakdown" requests',
      timesOf('drivers/me/cash-breakdown'),
      CASH_STATUS_REFRESH_MS,
    ),
    scheduleRow(
      '"drivers/me/pending-cod-confirmations" requests',
      timesOf('drivers/me/pending-cod-confirmations'),
      CASH_STATUS_REFRESH_MS,
    ),
    scheduleRow(
      'home map "driver/location/update" reports',
      timesOf('driver/location/update'),
      120_000,
    ),
    {
      what: '"driver/nearby-merchants" requests (list under an hour old)',
      expected: '1',
      seen: String(timesOf('driver/nearby-merchants').length),
    },
  ];
  return [
    ...HOME_PATHS.map((p) => everyRow(p, timesOf(p))),
    ...pollers,
    {
      what: `countdown ticks in a ${seconds(BLOCK_LENGTH_MS)} block`,
      expected: `${BLOCK_LENGTH_MS / 1000 + 1}, every 1 s`,
      seen: `${inBlock.length}, ${everySecond ? 'every 1 s' : 'irregular'}`,
    },
    {
      what: 'countdown ticks outside the block',
      expected: '0',
      seen: String(ticksBefore - inBlock.length),
    },
    { what: 'online at the end', expected: 'true', seen: String(onlineAtEnd) },
    {
      what: `requests and ticks in ${seconds(SIMULATED_MS)} after sign-out`,
      expected: '0',
      seen: String(api.asked.length - askedBefore + ticks.length - ticksBefore),
    },
  ];
}
