/** @jest-environment node */
import { overlayStore } from '@/common/overlay/overlay_store';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import type { LocationController } from '@/core/ports/location';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey } from '@/core/helper/store_keys';
import { pointNorthOf } from '@/platform/location/distance';
import { FakeAppState } from '@/platform/app_state/fake';
import { FakeImagePicker } from '@/platform/image_picker/fake';
import { FakeGeolocation } from '@/platform/location/fake';
import { FakePermissions } from '@/platform/permissions/fake';
import { FakePictureInPicture } from '@/platform/pip/fake';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';

import { ActiveDeliveryController, type ScreenNavigation } from './active_delivery_controller';

// Jest hoists these mocks above the imports, so each factory loads its fake through requireActual
// instead of using an imported class.
jest.mock('@/platform/keep_awake', () => {
  const { FakeKeepAwake: Fake } = jest.requireActual('@/platform/keep_awake/fake');
  return { keepAwake: new Fake() };
});
// An empty object is enough here, because the controller is handed its own FakePermissions below.
jest.mock('@/platform/permissions', () => ({ permissions: {} }));
jest.mock('@/platform/marker_drawing', () => {
  const { FakeMarkerDrawing: Fake } = jest.requireActual('@/platform/marker_drawing/fake');
  return { markerDrawing: new Fake([]) };
});

// The real central checker and overlay: the driver reads one message per failed step.
// No locale is set, so translated texts read as their keys.
const h = setUpApiHarness({ each: 'signedIn' });
/**
 * The delivery is addressed by its own id, 9001, while the controller is opened with the order id
 * 5001.
 */
const DELIVERY = 'delivery/deliveries/9001';
let live: ActiveDeliveryController[] = [];

/**
 * Opens the screen with only an order id, loads the record through the harness API and puts the
 * driver beside the pickup, so the arrival step passes its distance check.
 */
async function atMerchant(): Promise<ActiveDeliveryController> {
  const noop = jest.fn(async () => undefined);
  const location = {
    currentLocation: null,
    startBackgroundService: noop,
    stopBackgroundService: noop,
    setDeliveryStatus: jest.fn(),
    updateDeliveryOrderStatus: jest.fn(),
    stopTracking: noop,
  };
  const c = new ActiveDeliveryController(
    { orderId: '5001', order: null },
    {
      api: h.api,
      geolocation: new FakeGeolocation(),
      permissions: new FakePermissions(),
      imagePicker: new FakeImagePicker(),
      pip: new FakePictureInPicture(),
      appState: new FakeAppState(),
      secureStore: new FakeSecureStore({ token: 'tok' }),
      navigation: {
        back: jest.fn(),
        offAll: jest.fn(),
        push: jest.fn(),
      } as never as ScreenNavigation,
      locationController: location as unknown as LocationController,
    },
  );
  // Registered before the first await, so afterEach disposes the controller even when the load
  // below fails.
  live.push(c);
  await c.fetchOrderDetails();
  // Set after the load, since the load may move the pickup. Three metres lies inside the 10 m
  // arrival radius.
  c.position.currentLocation = pointNorthOf(c.record.pickupLocation, 3);
  return c;
}

const shown = () => overlayStore.snackbars.map((s) => s.message);
/**
 * Counts the GET requests the server received under this path, so a reload shows up as a higher
 * number.
 */
const detailReads = async () =>
  (await h.server.control.requests('delivery/deliveries')).filter((r) => r.method === 'GET').length;

// The registry and the overlay store are shared by the tests; without the reset, snackbars of one
// test would be counted in the next.
beforeEach(() => {
  registry.put(PreferencesStoreKey, new FakePreferencesStore());
  overlayStore.reset();
});
afterEach(() => {
  for (const c of live) c.dispose();
  live = [];
});

describe('a failed delivery step', () => {
  test.each([
    ['a 500 with a bare status text', { status: 500, body: { message: 'Server Error' } }],
    ['an html page', { status: 502, body: '<html>oops</html>' }],
    ['a dropped connection', { drop: true }],
  ] as const)('%s asks to try again, once, in the interface language', async (_n, fault) => {
    // The order is loaded before the fault is added, and the fault names only the arrival
    // endpoint, so the step is what fails.
    const c = await atMerchant();
    await h.server.control.addFault({ path: `${DELIVERY}/mark-driver-arrived-merchant`, ...fault });
    await c.steps.getBottomButtonAction()!();
    // Comparing the whole list also proves that no second message was shown for the same failure.
    expect(shown()).toEqual(['step_failed_try_again']);
    // The arrival state is applied only after a successful reply, so the state from before the
    // step must still stand.
    expect(c.record.deliveryState).toBe('processing');
    expect(c.progress.isUpdating).toBe(false);
  });

  it('one the server already holds in another state shows a translated text and reloads', async () => {
    const c = await atMerchant();
    // Another device took the arrival first.
    await h.server.control.setDeliveryState(9001, 'driver_at_merchant');
    // Counted after the first load and before the step, so only the reads that follow are
    // measured.
    const before = await detailReads();
    await c.steps.getBottomButtonAction()!();
    expect(shown()).toEqual(['step_state_changed_refreshed']);
    expect(shown().join(' ')).not.toMatch(/Cannot|while the delivery/);
    // The step starts its reload without awaiting it, so the requests need a moment to arrive.
    await new Promise((r) => setTimeout(r, 100));
    // One further read is not enough: with 2 reads before, at least 4 are expected.
    expect(await detailReads()).toBeGreaterThan(before + 1);
  });
});
