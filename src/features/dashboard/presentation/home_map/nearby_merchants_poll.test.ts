/*
 * Runs the merchants manager against the test API server on a fake clock and checks that a slow
 * answer does not cause overlapping refetches. One fetch fills the list, then the periodic check
 * runs past the refetch age while the server holds each nearby-merchants answer back, and the
 * requests the server received are counted.
 */
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import {
  advanceWithServer,
  arrivalGaps,
  useFakeClockWithServer,
} from '@/core/utils/slow_backend.testkit';
import { DashboardRepositoryImpl } from '../../data/repositories/dashboard_repository_impl';
import { GetNearbyMerchantsUseCase } from '../../domain/usecases/dashboard_usecases';
import {
  MERCHANT_CHECK_MS,
  MERCHANT_REFETCH_AGE_S,
  NearbyMerchantsManager,
} from './nearby_merchants_manager';

const h = setUpApiHarness({ each: 'signedIn' });
const HOME = { latitude: 30.05, longitude: 31.23 };

afterEach(() => jest.useRealTimers());

describe('NearbyMerchantsManager periodic check on a backend slower than its period', () => {
  it('lets the hourly refetch land once instead of stacking one per 30 s check', async () => {
    useFakeClockWithServer();
    const m = new NearbyMerchantsManager({
      useCase: new GetNearbyMerchantsUseCase(new DashboardRepositoryImpl(h.api)),
    });
    await m.fetchNearbyMerchants(HOME);
    await advanceWithServer(0);
    expect(m.merchants.length).toBeGreaterThan(0);
    // 35 s is longer than one 30 s check, so at least one further check falls due while the
    // refetch is still unanswered.
    await h.server.control.addFault({ path: 'driver/nearby-merchants', delayMs: 35_000 });
    m.startPeriodicFetch(() => HOME);
    await advanceWithServer(MERCHANT_REFETCH_AGE_S * 1000 + 3 * MERCHANT_CHECK_MS, 1000);
    m.stopPeriodicFetch();
    // Time runs on past the 35 s delay so that the held answer can land before anything is
    // counted.
    await advanceWithServer(40_000, 1000);
    const asked = await h.server.control.requests('nearby-merchants');
    // One request is the opening fetch, the other the single refetch.
    expect(asked).toHaveLength(2);
    expect(arrivalGaps(asked)[0]).toBeGreaterThan(MERCHANT_REFETCH_AGE_S * 1000);
    expect(m.merchants.length).toBeGreaterThan(0);
  });
});
