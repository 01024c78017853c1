/** @jest-environment node */
import { overlayStore } from '@/common/overlay/overlay_store';
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { ProfileController } from '@/core/ports/profile_controller';
import type { LocationController } from '@/core/ports/location';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey } from '@/core/helper/store_keys';
import { setLocale, setTranslationTable } from '@/core/localization/translations';
import { ActiveOrderService } from '@/features/orders/data/stores/active_order_service';
import { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';
import { CashReceivedDialog } from '@/features/orders/delivery_money_tokens';
import { FakeAppState } from '@/platform/app_state/fake';
import { FakeImagePicker } from '@/platform/image_picker/fake';
import type { FakeKeepAwake } from '@/platform/keep_awake/fake';
import { pointNorthOf } from '@/platform/location/distance';
import { FakeGeolocation, makeFix } from '@/platform/location/fake';
import { FakePermissions } from '@/platform/permissions/fake';
import { FakePictureInPicture } from '@/platform/pip/fake';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import type { FakeUrlLauncher } from '@/platform/url_launcher/fake';
import { PaymentRequestLists } from '@/features/profile/presentation/controllers/payment_request_lists';

import { requestJson } from '../../../../../devserver/testing';

import {
  ActiveDeliveryController,
  type ActiveDeliveryDeps,
  type ScreenNavigation,
} from './active_delivery_controller';
import { profileOver, profileWith } from './active_delivery.testkit';

// Plain messages go to this mock, while titled and error ones land in overlayStore, so tests look
// in one place or the other.
jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));
// Jest lifts mock calls above the imports, so a factory may not use imported names; each loads its
// fake with requireActual under a name of its own.
jest.mock('@/platform/keep_awake', () => {
  const { FakeKeepAwake: Fake } = jest.requireActual('@/platform/keep_awake/fake');
  return { keepAwake: new Fake() };
});
jest.mock('@/platform/url_launcher', () => {
  const { FakeUrlLauncher: Fake } = jest.requireActual('@/platform/url_launcher/fake');
  return { urlLauncher: new Fake() };
});
jest.mock('@/platform/permissions', () => ({ permissions: {} }));
jest.mock('@/platform/marker_drawing', () => {
  const { FakeMarkerDrawing: Fake } = jest.requireActual('@/platform/marker_drawing/fake');
  return { markerDrawing: new Fake([]) };
});

/**
 * The same instances the controller gets through its imports, shared by the whole file, so a test
 * that reads the launcher's record empties it first.
 */
const keepAwake = jest.requireMock('@/platform/keep_awake').keepAwake as FakeKeepAwake;
const launcher = jest.requireMock('@/platform/url_launcher').urlLauncher as FakeUrlLauncher;
const h = setUpApiHarness({ each: 'signedIn' });

interface Rig {
  c: ActiveDeliveryController;
  geo: FakeGeolocation;
  picker: FakeImagePicker;
  pip: FakePictureInPicture;
  app: FakeAppState;
  nav: { back: jest.Mock; offAll: jest.Mock; push: jest.Mock };
  location: { currentLocation: { latitude: number; longitude: number } | null } & Record<
    | 'startBackgroundService'
    | 'stopBackgroundService'
    | 'setDeliveryStatus'
    | 'updateDeliveryOrderStatus'
    | 'stopTracking',
    jest.Mock
  >;
  deps: ActiveDeliveryDeps;
}

/**
 * Builds a controller over fakes but leaves starting it to the test, which calls start,
 * fetchOrderDetails or initializeOrderData as needed. An order of null opens the screen by id
 * alone, and an empty token leaves the secure store without one.
 */
function rig(orderId: string, order: CurrentOrderModel | null = null, token = 'tok'): Rig {
  const geo = new FakeGeolocation();
  const picker = new FakeImagePicker();
  const pip = new FakePictureInPicture();
  const app = new FakeAppState();
  const secure = new FakeSecureStore();
  if (token) void secure.write('token', token);
  // back answers true, as if a screen lay below; tests of the way home switch it to false.
  const nav = { back: jest.fn(() => true), offAll: jest.fn(), push: jest.fn() };
  const location = {
    currentLocation: null as { latitude: number; longitude: number } | null,
    startBackgroundService: jest.fn(async () => undefined),
    stopBackgroundService: jest.fn(async () => undefined),
    setDeliveryStatus: jest.fn(),
    updateDeliveryOrderStatus: jest.fn(),
    stopTracking: jest.fn(async () => undefined),
  };
  const deps: ActiveDeliveryDeps = {
    api: h.api,
    geolocation: geo,
    permissions: new FakePermissions(),
    imagePicker: picker,
    pip,
    appState: app,
    secureStore: secure,
    navigation: nav as unknown as ScreenNavigation,
    locationController: location as unknown as LocationController,
  };
  const c = new ActiveDeliveryController({ orderId, order }, deps);
  return { c, geo, picker, pip, app, nav, location, deps };
}

/**
 * A cash order 5001 with delivery 9001, overridden field by field. The spread is shallow: giving
 * restaurant replaces the whole object, so its name and coordinates must be given again where a
 * test needs them.
 */
const record = (over: Record<string, unknown> = {}) =>
  CurrentOrderModel.fromJson({
    id: 5001,
    delivery_id: 9001,
    status: 'processing',
    payment_method: 'cash',
    settlement_mode: 'platform_settlement',
    user: { name: 'Sara', phone: '010', latitude: 30.0451, longitude: 31.2043 },
    restaurant: { name: 'Sharq', latitude: 30.0385, longitude: 31.2119 },
    ...over,
  });

const titled = () =>
  overlayStore.snackbars.filter((s) => s.kind === 'titled').map((s) => s.message);
/**
 * setImmediate fires after the queued promise callbacks have run, so chains over in-memory fakes
 * finish here; answers from the dev server need a real wait.
 */
const settle = () => new Promise((r) => setImmediate(r));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** An API whose current-deliveries answers the test hands out, one per request, in any order. */
function heldAnswers() {
  // One resolver per request in the order asked, so answers[1] settles the second request even
  // while the first still waits.
  const answers: ((list: CurrentOrderModel[]) => void)[] = [];
  const api = {
    getCurrentOrder: () => new Promise<CurrentOrderModel[]>((r) => answers.push(r)),
    updateOrderStatus: async () => ({ statusCode: 200, body: { ok: true, data: {} } }),
  };
  return { api, answers };
}
/**
 * Controllers put here are disposed after the test, so their timers and streams do not run on into
 * the next.
 */
let live: ActiveDeliveryController[] = [];

beforeAll(() => {
  // Only the words of the distance message are translated; other assertions compare the bare key,
  // such as delivery_completed.
  setTranslationTable({
    en_US: {
      you_are: 'You are',
      m: 'm',
      away_from_merchant_please_get_closer: 'from the merchant',
    },
  });
  setLocale('en', 'US');
});
beforeEach(() => {
  registry.put(PreferencesStoreKey, new FakePreferencesStore());
  // The cash step of a cash delivery: closed without recording.
  registry.put(CashReceivedDialog, { show: async () => false });
  overlayStore.reset();
  (showCustomSnackBar as jest.Mock).mockClear();
});
afterEach(() => {
  for (const c of live) c.dispose();
  live = [];
  registry.delete(ProfileController, { force: true });
  registry.delete(DeliveryApiService, { force: true });
  registry.delete(CashReceivedDialog, { force: true });
});

describe('ActiveDeliveryController state', () => {
  // status, pickup hand-off, direct cash, merchant paid, merchant approved → effective state
  test.each([
    ['ready_for_delivery', null, false, false, false, 'processing'],
    ['ready_for_delivery', 'driver_arrived', false, false, false, 'arrived_at_pickup'],
    ['ready_for_delivery', 'driver_confirmation_expired', false, false, false, 'arrived_at_pickup'],
    ['PICKED', null, false, false, false, 'out_for_delivery'],
    ['cancelled', null, false, false, false, 'pending'],
    ['completed', null, false, false, false, 'pending'],
    ['picked', null, true, false, false, 'arrived_at_pickup'],
    ['picked', null, true, true, false, 'arrived_at_pickup'],
    ['picked', null, true, true, true, 'out_for_delivery'],
    ['arrived_at_client', null, true, false, false, 'arrived_at_pickup'],
    ['delivered', null, true, false, false, 'delivered'],
  ])(
    '%s / %s / direct %s / paid %s / approved %s → %s',
    (status, handoff, direct, paid, approved, want) => {
      // Status 1 on the payment entry of order 5001 stands for approval. In the table merchantPaid
      // alone leaves a picked direct-cash order at arrived_at_pickup; with the approval it becomes
      // out_for_delivery, while delivered is not held back.
      registry.put(ProfileController, profileWith(approved ? [{ orderId: 5001, status: 1 }] : []));
      const order = record({
        status,
        pickup_handoff_state: handoff,
        settlement_mode: direct ? 'merchant_direct_cash' : 'platform_settlement',
      });
      const { c } = rig('5001', order);
      c.progress.merchantPaid = paid;
      c.initializeOrderData();
      expect(c.effectiveState).toBe(want);
    },
  );

  it('opened with only an id uses the default names and places', () => {
    const { c } = rig('77');
    c.initializeOrderData();
    expect([
      c.record.merchantName,
      c.record.customerName,
      c.record.pickupLocation,
      c.record.deliveryLocation,
    ]).toEqual([
      'Merchant',
      'Customer',
      { latitude: 30.052, longitude: 31.233 },
      { latitude: 30.066, longitude: 31.21 },
    ]);
  });

  // Coordinates found in the address text win over the record's own 30.0385, 31.2119. Key names
  // may be short, long or upper case and numbers may be text; a list, plain text or a lone
  // latitude falls back to the record's pair.
  test.each([
    ['a JSON object with numeric texts', '{"lat":"30.1","lng":"31.2"}', [30.1, 31.2]],
    [
      'JSON encoded twice',
      JSON.stringify(JSON.stringify({ latitude: 30.1, lon: 31.2 })),
      [30.1, 31.2],
    ],
    ['JSON of a list', '[30.1, 31.2]', [30.0385, 31.2119]],
    ['escaped quotes', '{\\"LAT\\": 30.1, \\"LNG\\": 31.2}', [30.1, 31.2]],
    ['plain text', '12 Tahrir St', [30.0385, 31.2119]],
    ['an object missing the longitude', '{"lat": 30.1}', [30.0385, 31.2119]],
  ])('a merchant address that is %s', (_name, address, [lat, lng]) => {
    const { c } = rig(
      '5001',
      record({ restaurant: { address, latitude: 30.0385, longitude: 31.2119 } }),
    );
    c.initializeOrderData();
    expect(c.record.pickupLocation).toEqual({ latitude: lat, longitude: lng });
  });
});

describe('ActiveDeliveryController refresh', () => {
  // Opens with the id alone and loads the order from the dev server, so the first refresh is done
  // when a test begins to change the server's side.
  async function started(orderId: string) {
    const r = rig(orderId);
    live.push(r.c);
    await r.c.fetchOrderDetails();
    return r;
  }

  it('counts the ticks: every eighth second, every second one after delivery while change waits', async () => {
    // The list is empty and the details fail, so the count of listed calls stands for the count of
    // refreshes.
    const listed = jest.fn(async () => [] as CurrentOrderModel[]);
    const api = { getCurrentOrder: listed, getOrderDetails: async () => ({ statusCode: 500 }) };
    const c = new ActiveDeliveryController(
      { orderId: '5001', order: record() },
      { ...rig('5001').deps, api: api as never },
    );
    live.push(c);
    // Each refresh must finish before the next tick, because a tick that finds one running starts
    // none.
    const tick = async () => {
      c.onTick();
      await settle();
    };
    // Sixteen ticks hold two multiples of eight, hence two refreshes; after delivery every second
    // tick counts, giving eight.
    for (let i = 0; i < 16; i++) await tick();
    expect(listed).toHaveBeenCalledTimes(2);
    c.record.order = record({
      status: 'delivered',
      customer_change_credit_status: 'awaiting_customer',
    });
    listed.mockClear();
    for (let i = 0; i < 16; i++) await tick();
    expect(listed).toHaveBeenCalledTimes(8);
  });

  it('closes an assigned order that the server no longer lists, and clears the stored one', async () => {
    const { c, nav } = await started('5001');
    // The precondition of the closing: an order past assigned is kept when the server drops it, as
    // the 5002 case shows.
    expect(c.record.order?.deliveryBackendState).toBe('assigned');
    await ActiveOrderService.saveActiveOrder(c.record.order!);
    // The server is addressed by delivery id, 9001, while the screen was opened by order id, 5001.
    await h.server.control.revokeDelivery(9001);
    await c.fetchOrderDetails();
    expect(showCustomSnackBar).toHaveBeenCalledWith('dispatch_revoked_no_movement', {
      isError: true,
    });
    expect(await ActiveOrderService.getActiveOrderId()).toBeNull();
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('hands the background worker an idle delivery and stops it on a revocation', async () => {
    const { c, location } = await started('5001');
    await h.server.control.revokeDelivery(9001);
    await c.fetchOrderDetails();
    expect(location.setDeliveryStatus).toHaveBeenCalledWith(false);
    expect(location.stopBackgroundService).toHaveBeenCalledTimes(1);
  });

  it('applies only the newest refresh: an older answer landing last does not take it back', async () => {
    const { api, answers } = heldAnswers();
    const c = new ActiveDeliveryController(
      { orderId: '5001', order: record({ status: 'arrived_at_client' }) },
      { ...rig('5001').deps, api: api as never },
    );
    live.push(c);
    const older = c.fetchOrderDetails();
    const newer = c.fetchOrderDetails();
    // The second request is answered first and the first one last, the order in which an outdated
    // answer could overwrite a newer one.
    answers[1]([record({ status: 'delivered' })]);
    await newer;
    answers[0]([record({ status: 'arrived_at_client' })]);
    await older;
    expect(c.effectiveState).toBe('delivered');
    expect(c.steps.buttonText).toBe('delivery_completed');
  });

  it('a tick starts no refresh while one still runs', () => {
    const { api, answers } = heldAnswers();
    const c = new ActiveDeliveryController(
      { orderId: '5001', order: record() },
      { ...rig('5001').deps, api: api as never },
    );
    live.push(c);
    // Refreshes fall due at ticks 8, 16 and 24, but the first is never answered, so the later two
    // are skipped.
    for (let i = 0; i < 24; i++) c.onTick();
    expect(answers).toHaveLength(1);
  });

  it('goes home after a revocation when nothing lies below the screen', async () => {
    const { c, nav } = await started('5001');
    nav.back.mockReturnValue(false);
    await h.server.control.revokeDelivery(9001);
    await c.fetchOrderDetails();
    expect(nav.offAll).toHaveBeenCalledWith('MainLayout');
  });

  test.each([
    ['both requests fail on the network', 5001, 1],
    ['the order is not assigned any more', 5002, 0],
  ])('keeps the screen when %s', async (_name, orderId, failStatus) => {
    const { c, nav } = await started(String(orderId));
    const held = c.record.order;
    if (failStatus) {
      // A dropped request says nothing about the assignment, so it must not be taken for a
      // revocation.
      await h.server.control.addFault({ path: 'delivery/deliveries', drop: true });
    } else {
      await h.server.control.revokeDelivery(9002);
    }
    await c.fetchOrderDetails();
    expect(showCustomSnackBar).not.toHaveBeenCalledWith(
      'dispatch_revoked_no_movement',
      expect.anything(),
    );
    expect(nav.back).not.toHaveBeenCalled();
    expect(c.record.order).toBe(held);
  });

  it('refuses an order id that is not a positive integer before any request', async () => {
    await started('5001/../9002');
    expect(await h.server.control.requests('delivery/deliveries')).toEqual([]);
  });
});

describe('ActiveDeliveryController steps', () => {
  // The driver is placed after the load, since the pickup point to measure from comes with the
  // order.
  async function atMerchant(metres: number) {
    const r = rig('5001');
    live.push(r.c);
    await r.c.fetchOrderDetails();
    r.c.position.currentLocation = pointNorthOf(r.c.record.pickupLocation, metres);
    return r;
  }

  // The limit of 10 m is inclusive. At 10.1 m the step is refused, yet the text says 10m, because
  // the distance is shown in whole metres.
  test.each([
    [9.9, true],
    [10.0, true],
    [10.1, false],
  ])('at %s m from the merchant the arrival is sent: %s', async (metres, sent) => {
    const { c } = await atMerchant(metres);
    await c.steps.getBottomButtonAction()!();
    const asked = await h.server.control.requests('mark-driver-arrived-merchant');
    expect(asked.length).toBe(sent ? 1 : 0);
    expect(titled()).toEqual(sent ? [] : ['You are 10m from the merchant']);
    expect(c.record.deliveryState).toBe(sent ? 'arrived_at_pickup' : 'processing');
  });

  it('says a long distance in whole metres with its thousands grouped', async () => {
    const { c } = await atMerchant(10612.7);
    await c.steps.getBottomButtonAction()!();
    // 10612.7 is cut to 10612, not rounded up to 10613, before the grouping comma goes in.
    expect(titled()).toEqual(['You are 10,612m from the merchant']);
  });

  // The arrival at the merchant of an assigned delivery is two writes: en route, then arrived.
  test.each([
    ['arriveAtMerchant', '5001', ['mark-driver-en-route', 'mark-driver-arrived-merchant']],
    ['confirmPickup', '5004', ['confirm-driver-pickup']],
    ['arriveAtCustomer', '5005', ['mark-driver-arrived-customer']],
  ])('%s sends one step for two taps at once', async (action, orderId, writes) => {
    const { c } = rig(orderId);
    live.push(c);
    await c.fetchOrderDetails();
    // Each step is tried from its own place, so the distance check lets it through and the double
    // tap alone is tested.
    c.position.currentLocation =
      action === 'arriveAtCustomer' ? c.record.deliveryLocation : c.record.pickupLocation;
    expect(c.steps.action).toBe(action);
    const run = c.steps.getBottomButtonAction()!;
    // Both calls start before either can finish, so the second has to be stopped by the step
    // already under way.
    await Promise.all([run(), run()]);
    // The refreshes read under the same path, so GET requests are left out and the writes remain.
    const sent = (await h.server.control.requests('delivery/deliveries/')).filter(
      (r) => r.method !== 'GET',
    );
    // The last path segment names the step: the two entries for 5001 come from one tap, not from
    // two.
    expect(sent.map((r) => r.path.split('/').at(-1))).toEqual(writes);
    expect(c.progress.isUpdating).toBe(false);
  });

  it('moves on at once after an arrival, and a refresh asked before it does not undo it', async () => {
    const { api, answers } = heldAnswers();
    const c = new ActiveDeliveryController(
      { orderId: '5001', order: record() },
      { ...rig('5001').deps, api: api as never },
    );
    live.push(c);
    // Answers are held back here, so the pickup place is taken from the given order instead of a
    // first load.
    c.initializeOrderData();
    c.position.currentLocation = c.record.pickupLocation;
    const stale = c.fetchOrderDetails();
    await c.steps.getBottomButtonAction()!();
    expect(c.steps.action).toBe('capturePickupProof');
    // This answer was asked before the arrival and still says processing; applying it would put
    // the arrival button back.
    answers[0]([record({ status: 'processing' })]);
    await stale;
    expect(c.steps.action).toBe('capturePickupProof');
    // The refresh right after the step brings the server's word.
    expect(answers).toHaveLength(2);
    // The server now confirms the arrival itself, so the locally kept stepReached is dropped and
    // the state stands without it.
    answers[1]([record({ status: 'ready_for_delivery', pickup_handoff_state: 'driver_arrived' })]);
    await settle();
    expect([c.effectiveState, c.record.stepReached]).toEqual(['arrived_at_pickup', null]);
  });

  // The outcome follows from the HTTP status and the ok or status flag, not from the wording:
  // "Delivery unsuccessful" contains success and a 422 may say it outright, yet neither counts.
  test.each([
    ['ok false with a success word', 200, { ok: false, message: 'Delivery unsuccessful' }, false],
    ['a refusal whose message says success', 422, { message: 'success' }, false],
    ['status false', 200, { status: false, message: 'no' }, false],
    ['a 2xx envelope', 200, { ok: true, data: {} }, true],
  ])('the delivered step with %s counts as done: %s', async (_name, status, body, done) => {
    const { c, location } = rig('5006');
    live.push(c);
    await c.fetchOrderDetails();
    // Stored so that its removal can be observed: a finished delivery clears it, a refused one
    // leaves it.
    await ActiveOrderService.saveActiveOrder(c.record.order!);
    // The fault covers the single write for delivery 9006, so the reads around it get their usual
    // answers.
    await h.server.control.addFault({
      path: 'delivery/deliveries/9006/confirm-delivered',
      status,
      body,
    });
    await c.steps.confirmDeliveryWithImages();
    expect(c.progress.deliveryConfirmed).toBe(done);
    expect(location.stopBackgroundService).toHaveBeenCalledTimes(done ? 1 : 0);
    expect((await ActiveOrderService.getActiveOrderId()) === null).toBe(done);
  });

  it('keeps the photos across a cancel and falls back to the gallery without a camera', async () => {
    const { c, picker } = rig('5006', record({ status: 'arrived_at_client' }));
    live.push(c);
    const photo = (name: string) => ({ uri: `file:///${name}`, name, type: 'image/jpeg' });
    // Taken one per ask: the first pick fails on the camera and gets a.jpg from the gallery, the
    // second gets b.jpg from the camera. That is three asks for two picks.
    picker.answers.push(
      new Error('Camera not available on this device'),
      photo('a.jpg'),
      photo('b.jpg'),
    );
    c.steps.openDeliveryPhotos();
    await c.steps.pickImage();
    await c.steps.pickImage();
    c.steps.closeDeliveryPhotos();
    c.steps.openDeliveryPhotos();
    expect(c.progress.deliveryPhotosOpen).toBe(true);
    expect(c.progress.deliveryImages.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(picker.asked).toEqual(['camera', 'gallery', 'camera']);
    expect(picker.options.every((o) => o?.quality === 70)).toBe(true);
    // An error other than the missing camera is shown by its own message, and the two photos stay.
    picker.answers.push(new Error('disk full'));
    await c.steps.pickImage();
    expect(titled()).toEqual(['disk full']);
    expect(c.progress.deliveryImages).toHaveLength(2);
  });

  it('enters picture-in-picture before navigating, and refuses a record link of another scheme', async () => {
    const order = record({ external_maps_merchant_url: 'javascript:alert(1)' });
    const { c, pip } = rig('5001', order);
    live.push(c);
    c.initializeOrderData();
    launcher.asked.length = 0;
    launcher.openable = (url) => url.startsWith('https:');
    await c.steps.openGoogleMapsNavigation();
    expect(pip.entered).toEqual([{ width: 1, height: 1 }]);
    expect(launcher.asked).toHaveLength(1);
    // The one link asked is a map query with the merchant's coordinates; the javascript: link of
    // the record was not even tried.
    expect(launcher.asked[0]).toMatch(/^https:.*query=30.0385,31.2119$/);
  });

  // A leading plus and the digits are kept and the rest is dropped, so the 1 of ;ext=1# joins the
  // number. Text without digits opens nothing.
  test.each([
    ['+20 100 123 4567', 'tel:+201001234567'],
    ['010;ext=1#', 'tel:0101'],
    ['call me', null],
  ])('dials %s as %s', async (phone, uri) => {
    const { c } = rig('5001', record());
    launcher.asked.length = 0;
    launcher.openable = () => true;
    await c.steps.makePhoneCall(phone);
    expect(launcher.asked).toEqual(uri ? [uri] : []);
  });
});

describe('ActiveDeliveryController merchant approval', () => {
  it('learns of the approval on a link slower than the tick', async () => {
    // The real payment lists find their API through the registry, so it has to be there before the
    // first poll.
    registry.put(DeliveryApiService, h.api);
    registry.put(ProfileController, profileOver(new PaymentRequestLists({} as never)));
    const order = record({
      id: 5006,
      status: 'arrived_at_pickup',
      settlement_mode: 'merchant_direct_cash',
    });
    const { c } = rig('5006', order);
    live.push(c);
    // The payment is reported but not approved, the state in which ticks ask for the merchant's
    // answer.
    c.progress.merchantPaid = true;
    await requestJson('POST', `${h.server.origin}/__dev/payment-requests/status`, {
      list: 'merchant_direct',
      id: 61,
      status: 1,
    });
    // Answers take 600 ms and ticks come 400 ms apart. If each tick replaced the poll before it,
    // no answer would be taken while the ticks go on; at most two requests in the 2000 ms show
    // that a running poll is left alone.
    await h.server.control.addFault({
      path: 'driver/cash/merchant-direct-payment-requests',
      delayMs: 600,
    });
    for (let i = 0; i < 5; i++) {
      c.onTick();
      await sleep(400);
    }
    expect(c.merchantConfirmedHandoff).toBe(true);
    expect(c.steps.action).toBe('capturePickupProof');
    expect(
      (await h.server.control.requests('merchant-direct-payment-requests')).length,
    ).toBeLessThanOrEqual(2);
  });
});

describe('ActiveDeliveryController position', () => {
  it('keeps its own fix over each refresh and takes (0,0) from no one', async () => {
    const { c, location } = rig('5001');
    live.push(c);
    // A location controller without a fix, and a record whose driver has no position.
    location.currentLocation = { latitude: 0, longitude: 0 };
    await c.fetchOrderDetails();
    expect(c.position.currentLocation).not.toEqual({ latitude: 0, longitude: 0 });
    // The pair (0,0) counts as no position, whether it comes from the location controller or as a
    // fix.
    c.position.updateLocation({ latitude: 0, longitude: 0 });
    expect(c.position.currentLocation).not.toEqual({ latitude: 0, longitude: 0 });
    // Four metres is inside the 10 m limit, so the arrival below passes when the refresh has kept
    // this fix.
    const near = pointNorthOf(c.record.pickupLocation, 4);
    c.position.updateLocation(near);
    await c.fetchOrderDetails();
    expect(c.position.currentLocation).toEqual(near);
    await c.steps.getBottomButtonAction()!();
    expect(titled()).toEqual([]);
    expect(await h.server.control.requests('mark-driver-arrived-merchant')).toHaveLength(1);
  });

  it('turns the driver image toward each move and keeps its heading while standing', async () => {
    const { c } = rig('5001', record({ status: 'processing' }));
    live.push(c);
    const image = { kind: 'asset', assetPath: 'assets/images/1.png', source: 1 } as const;
    // The icons and the ready flag are set by hand, so no drawing has to run before the markers
    // exist.
    c.position.icons = { ...c.position.icons, driverToMerchant: image, driverToCustomer: image };
    c.position.markersReady = true;
    const driver = () => c.position.markers.find((m) => m.id === 'current');
    const at = { latitude: 30.05, longitude: 31.23 };
    // Fixes with the heading expected after each: the first has nothing to compare with and gives
    // 0, then come moves east, south and west. The jitter is 0.00001 degrees of latitude, about
    // 1.1 m, too short to turn the image.
    const steps: [{ latitude: number; longitude: number }, number][] = [
      [at, 0],
      [{ latitude: 30.05, longitude: 31.231 }, 90],
      // A metre of jitter keeps the heading.
      [{ latitude: 30.05001, longitude: 31.231 }, 90],
      [{ latitude: 30.049, longitude: 31.231 }, 180],
      [{ latitude: 30.049, longitude: 31.23 }, 270],
    ];
    for (const [fix, bearing] of steps) {
      c.position.updateLocation(fix);
      await Promise.resolve();
      expect(driver()).toMatchObject({ flat: true, coordinate: fix });
      // Zero digits means within half a degree; the bearing between two points on one parallel is
      // not exactly 90.
      expect(driver()!.rotation).toBeCloseTo(bearing, 0);
    }
    expect(c.position.markers.find((m) => m.id === 'pickup')!.rotation).toBe(0);
  });

  it('places a party whose coordinates are (0,0) at its default, not in the ocean', () => {
    const { c } = rig(
      '5001',
      record({ restaurant: { name: 'Sharq', latitude: 0, longitude: 0 }, driver: {} }),
    );
    c.initializeOrderData();
    expect(c.record.pickupLocation).toEqual({ latitude: 30.052, longitude: 31.233 });
    // With no driver position either, the driver is shown at the pickup default.
    expect(c.position.currentLocation).toEqual({ latitude: 30.052, longitude: 31.233 });
  });
});

describe('ActiveDeliveryController life cycle', () => {
  it('starts the worker with the delivery, keeps one position stream and stops all at the end', async () => {
    const { c, geo, location, app, pip } = rig('5001', record({ status: 'processing' }));
    geo.current = makeFix({ latitude: 30.04, longitude: 31.21 });
    // Watched from before start, so that the first interval created is the controller's clock and
    // its handle can be compared at the end.
    const setClock = jest.spyOn(global, 'setInterval');
    const clearClock = jest.spyOn(global, 'clearInterval');
    c.start();
    const clock = setClock.mock.results[0].value;
    setClock.mockRestore();
    // Asks for tracking again after start; one watcher must be left, not two.
    await c.position.startLocationTracking();
    // The timers are real here, so the start of the worker is given 260 ms to go through.
    await new Promise((r) => setTimeout(r, 260));
    await settle();
    expect(geo.watchers.size).toBe(1);
    expect(keepAwake.on).toBe(true);
    expect(location.setDeliveryStatus).toHaveBeenCalledWith(
      true,
      expect.objectContaining({
        orderId: 5001,
        token: 'tok',
        customerLat: 30.0451,
        orderStatus: 'processing',
      }),
    );
    expect(String(location.setDeliveryStatus.mock.calls[0][1].apiUrl)).toMatch(/\/api\/v1$/);
    app.emit('paused');
    expect(pip.entered).toHaveLength(1);

    c.dispose();
    await settle();
    expect(geo.watchers.size).toBe(0);
    expect(keepAwake.on).toBe(false);
    expect(clearClock).toHaveBeenCalledWith(clock);
    clearClock.mockRestore();
    geo.emit(makeFix({ latitude: 1, longitude: 1 }));
    expect(c.position.currentLocation.latitude).not.toBe(1);
    // The one call is the start. Closing the screen in mid-delivery does not end location sharing,
    // which goes on without it.
    expect(location.setDeliveryStatus).toHaveBeenCalledTimes(1);
    expect(location.stopTracking).not.toHaveBeenCalled();
  });

  test.each(['delivered', 'completed'] as const)(
    'a screen closed in %s releases location sharing',
    (state) => {
      const { c, location } = rig('5001', null, '');
      c.start();
      // Set by hand after start, because the state at disposal decides whether sharing is
      // released.
      c.record.deliveryState = state;
      c.dispose();
      expect(location.setDeliveryStatus).toHaveBeenCalledWith(false);
      expect(location.stopTracking).toHaveBeenCalledTimes(1);
    },
  );
});

describe('ActiveDeliveryController back', () => {
  // below is what back returns, followed by the expected calls of back and offAll. Owed change
  // stops the leave before back is tried; with nothing below, back is tried once, fails, and the
  // way home follows.
  test.each([
    ['owed change holds the screen', 'pending_cash_return', true, 0, 0],
    ['confirmed change lets it go back', 'returned_confirmed', true, 1, 0],
    ['nothing below goes home', null, false, 1, 1],
  ])('%s', (_name, resolution, below, backs, homes) => {
    const { c, nav } = rig('5007', record({ change_resolution: resolution }));
    nav.back.mockReturnValue(below);
    c.leave();
    expect(nav.back).toHaveBeenCalledTimes(backs);
    expect(nav.offAll).toHaveBeenCalledTimes(homes);
    expect(overlayStore.snackbars.some((s) => s.kind === 'themeError')).toBe(backs === 0);
  });

  test.each([
    ['holds the screen while change is owed', 'pending_cash_return', 0],
    ['goes home once the change is confirmed', 'returned_confirmed', 1],
  ])('the delivered button %s', async (_name, resolution, homes) => {
    const { c, nav } = rig('5007', record({ status: 'delivered', change_resolution: resolution }));
    c.initializeOrderData();
    // The button offers goHome in both cases; owed change is checked when it is pressed.
    expect(c.steps.action).toBe('goHome');
    await c.steps.getBottomButtonAction()!();
    expect(nav.offAll).toHaveBeenCalledTimes(homes);
    expect(overlayStore.snackbars.some((s) => s.kind === 'themeError')).toBe(homes === 0);
  });
});
