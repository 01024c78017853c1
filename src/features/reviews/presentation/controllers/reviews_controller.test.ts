/** @jest-environment node */
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { registry } from '@/core/helper/registry';
import { SecureStoreKey } from '@/core/helper/store_keys';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { ReviewsRepositoryImpl } from '../../data/repositories/reviews_repository_impl';
import { GetDriverReviewsUseCase } from '../../domain/usecases/get_driver_reviews_usecase';
import { ReviewsController } from './reviews_controller';

// Jest lifts this call above the imports, so the controller and this test both get the same mock.
jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));

const h = setUpApiHarness({ each: 'signedIn' });
const snack = showCustomSnackBar as jest.Mock;

/**
 * Builds a controller over the real use case and repository and waits for its first load. The
 * store must be registered before that load, because no identity is passed and the controller's
 * default one looks up the driver id. A fault meant for the first load has to be added before this
 * is called.
 */
async function controllerFor(driverId: number | null) {
  const store = new FakeSecureStore();
  if (driverId !== null) await store.write('driver_id', String(driverId));
  registry.put(SecureStoreKey, store);
  const c = new ReviewsController({
    getDriverReviewsUseCase: new GetDriverReviewsUseCase(new ReviewsRepositoryImpl(h.api)),
  });
  await c.loadReviews();
  return c;
}

beforeEach(() => {
  // Drops the previous test's store, so that a driver id left there cannot be found by the test
  // without one.
  registry.reset();
  snack.mockClear();
});

describe('ReviewsController', () => {
  it('loads the signed-in driver reviews', async () => {
    const c = await controllerFor(await h.signIn());
    expect(c.reviews.length).toBeGreaterThan(0);
    expect(c.totalReviews).toBe(c.reviews.length);
    expect(c.isLoading).toBe(false);
  });

  it('asks nothing without a stored driver id', async () => {
    const c = await controllerFor(null);
    expect(snack).toHaveBeenCalledWith('driver_id_missing');
    // The recorded requests prove that the load stopped before the API and not merely that it came
    // back empty.
    expect((await h.server.control.requests()).some((r) => r.path.includes('reviews'))).toBe(false);
    expect(c.reviews).toEqual([]);
  });

  it('takes the total even without recent reviews, and keeps values on a refusal', async () => {
    // Answers once with a list that is not an array and an average written as text: the list
    // becomes empty while the total of 12 and the average of 4.2 are still taken.
    await h.server.control.addFault({
      path: 'driver/reviews',
      times: 1,
      status: 200,
      body: {
        status: true,
        data: { total_reviews: 12, average_rating: '4.2', recent_reviews: 'x' },
      },
    });
    const c = await controllerFor(1);
    expect([c.totalReviews, c.averageRating, c.reviews]).toEqual([12, 4.2, []]);
    // Set without a count, so it lasts until clearFaults; the reload fails and the total of 12
    // from before stays, marked stale.
    await h.server.control.addFault({ path: 'driver/reviews', status: 500 });
    await c.loadReviews();
    expect(c.totalReviews).toBe(12);
    expect([c.load.isStale, c.load.failedWithoutData]).toEqual([true, false]);
    await h.server.control.clearFaults();
    await c.loadReviews();
    expect(c.load.phase).toBe('loaded');
  });

  it('reports a failed first load as a failure, not as no reviews', async () => {
    // Here nothing was loaded before the failure, which is what separates failedWithoutData from
    // the stale case above.
    await h.server.control.addFault({ path: 'driver/reviews', status: 500 });
    const c = await controllerFor(await h.signIn());
    expect(c.load.failedWithoutData).toBe(true);
    expect(c.load.error).not.toBe('');
  });
});
