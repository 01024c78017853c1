/*
 * Runs the offer controller against the dev server harness, with the home, order and stored-order
 * ports replaced by fakes in the registry. A test usually creates an offer on the server, has
 * pollTick fetch and show it, then calls onAccept or onReject on the request captured in `sheets`,
 * as the sheet would. Outcomes are read from the overlay store, the recorded audio calls, the
 * navigation spy and the server's request log. The registry, overlay store, alert and fakes are
 * shared variables that beforeEach rebuilds, so a controller has to be built inside a test.
 */
import { overlayStore } from '@/common/overlay/overlay_store';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { ActiveOrderService } from '@/core/ports/order_stores';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { OrderController } from '@/core/ports/order_controller';
import { registry } from '@/core/helper/registry';
import { NavigationService } from '@/core/routing/navigation_service';
import {
  advanceWithServer,
  arrivalGaps,
  useFakeClockWithServer,
} from '@/core/utils/slow_backend.testkit';
import { IncomingOrderAlertService } from '@/features/dispatch/presentation/services/incoming_order_alert_service';
import type { DispatchOfferOptions } from '../../../../../devserver/testing';
import { ACCEPT_FAILED_MS } from './dispatch_feedback';
import type { CurrentOrderModel } from '@/core/models/current_order_model';
import { RecordingAlertAudio } from '@/platform/alert_audio/fake';
import { FakeAppState } from '@/platform/app_state/fake';
import { FakeHaptics } from '@/platform/haptics/fake';
import { DispatchOfferController, type OfferSheetRequest } from './dispatch_offer_controller';
import { Route } from '@/core/routing/route_params';

const harness = setUpApiHarness({ each: 'signedIn' });
/**
 * Serves both as the filter on the server's request log and, behind `driver/`, as the path of a
 * fault, so delays and counts concern the same endpoint.
 */
const PENDING = 'dispatch-offers/pending';

/**
 * State the tests change after registration. The controller looks its ports up in the registry on
 * each poll and accept, so a change here takes effect on its next call.
 */
interface Fakes {
  home: {
    isVerified: boolean;
    hasActiveOrder: boolean;
    statusManager: { isOnline: boolean };
    /**
     * Payloads passed to checkDispatchBlock, in call order.
     */
    blocks: Record<string, unknown>[];
  };
  /**
   * `refreshed` counts the getCurrentOrder calls, so a test can tell a refresh from a list that
   * was already filled.
   */
  orders: { currentOrders: CurrentOrderModel[]; refreshed: number };
  saved: CurrentOrderModel[];
}

/**
 * The defaults let a poll and an accept through: verified, online and without an active order. A
 * test then spoils one of them to reach a single guard.
 */
function registerFakes(): Fakes {
  const f: Fakes = {
    home: {
      isVerified: true,
      hasActiveOrder: false,
      statusManager: { isOnline: true },
      blocks: [],
    },
    orders: { currentOrders: [], refreshed: 0 },
    saved: [],
  };
  // The method is added to f.home itself, not to a copy, so setting f.home.isVerified later
  // changes what the controller reads.
  const home = f.home as typeof f.home & { checkDispatchBlock(d: Record<string, unknown>): void };
  home.checkDispatchBlock = (data) => void f.home.blocks.push(data);
  registry.put(HomeControllerClean, home as unknown as HomeControllerClean);
  registry.put(OrderController, {
    // A getter, because tests and getCurrentOrder replace the whole array. A plain property would
    // keep pointing at the empty array from registration.
    get currentOrders() {
      return f.orders.currentOrders;
    },
    currentOrder: null,
    applyCanonicalOrderStatusEvent: async () => undefined,
    getOrderDetails: async () => null,
    // Loads the real list from the server, since after an accept the controller looks for the
    // order by id in currentOrders and finds nothing unless this refresh has filled it.
    getCurrentOrder: async () => {
      f.orders.refreshed += 1;
      f.orders.currentOrders = await harness.api.getCurrentOrder(true);
    },
  });
  registry.put(ActiveOrderService, {
    saveActiveOrder: async (o: CurrentOrderModel) => void f.saved.push(o),
  } as unknown as ActiveOrderService);
  return f;
}

let audio: RecordingAlertAudio;
let alert: IncomingOrderAlertService;
let sheets: OfferSheetRequest[];
let replace: jest.SpyInstance;
let fakes: Fakes;

/**
 * Builds a controller whose sheet opener records the request instead of importing the widget. The
 * sheet draws nothing but is a real entry in the overlay store, so isSheetOpen and closeTopSheet
 * work on it as usual.
 */
function controller(): DispatchOfferController {
  return new DispatchOfferController({
    api: harness.api,
    alert,
    openSheet: async () => (request) => {
      sheets.push(request);
      return overlayStore.openSheet(() => null, { onClosed: request.onClosed });
    },
  });
}

const createOffer = async (body: DispatchOfferOptions = {}) => ({
  offer: await harness.server.control.createDispatchOffer(body),
});
/**
 * Sets the server's view of the driver, which is separate from statusManager.isOnline in the home
 * fake, the flag the controller checks before sending. Tests that expect an accept to succeed call
 * this first.
 */
const setAvailable = (available: boolean) =>
  harness.server.control.setDriverState({ availability: available ? 'available' : 'offline' });
const snackbarTexts = () => overlayStore.snackbars.map((s) => s.message);
/**
 * Counts what reached the server. A result of 0 shows that a guard returned before the network
 * call, which a missing sheet alone would not prove.
 */
const requestsTo = async (part: string) => (await harness.server.control.requests(part)).length;

// The registry is reset before registerFakes, as the other order would wipe the fakes just
// registered.
beforeEach(() => {
  registry.reset();
  overlayStore.reset();
  audio = new RecordingAlertAudio();
  alert = new IncomingOrderAlertService(audio, new FakeHaptics(), new FakeAppState());
  sheets = [];
  fakes = registerFakes();
  // _presentOffer returns without opening a sheet while navigation is not ready, so without this
  // no offer would be shown.
  jest.spyOn(NavigationService, 'isReady').mockReturnValue(true);
  // Records the target route and its parameters without navigating.
  replace = jest.spyOn(NavigationService, 'replace').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('DispatchOfferController polling', () => {
  it('shows a pending offer once and starts its alert once', async () => {
    const { offer } = await createOffer();
    const c = controller();
    // The second poll receives the same id and returns at the comparison with _shownOfferId,
    // before the sheet or the alert is touched.
    await c.pollTick();
    await c.pollTick();
    expect(sheets).toHaveLength(1);
    expect(c.shownOfferId).toBe(offer.id);
    expect(overlayStore.isSheetOpen).toBe(true);
    expect(alert.activeTag).toBe(`dispatch-${offer.id}`);
    // Matched by prefix because the recorded play call carries its volume, as in `play:1`.
    expect(audio.calls.filter((x) => x.startsWith('play'))).toHaveLength(1);
  });

  // Each row trips one guard that _pollOnce checks before it fetches. The empty object is enough
  // for an order, since only the length of the list is read.
  test.each([
    ['not verified', (f: Fakes) => void (f.home.isVerified = false)],
    ['an active order at home', (f: Fakes) => void (f.home.hasActiveOrder = true)],
    ['current deliveries', (f: Fakes) => void (f.orders.currentOrders = [{} as CurrentOrderModel])],
  ])('skips the request with %s', async (_name, arrange) => {
    await createOffer();
    arrange(fakes);
    await controller().pollTick();
    expect(await requestsTo(PENDING)).toBe(0);
    expect(sheets).toHaveLength(0);
  });

  it('does not start a poll while one is in flight', async () => {
    // The delay keeps the first poll running while the other two are called. They share its run,
    // so all three promises settle on one request.
    await harness.server.control.addFault({ path: `driver/${PENDING}`, delayMs: 200 });
    const c = controller();
    await Promise.all([c.pollTick(), c.pollTick(), c.pollTick()]);
    expect(await requestsTo(PENDING)).toBe(1);
  });

  // Traces the empty count against the limit of 4: three empty polls bring it to 3, the expired
  // offer sets it back to 0, three more bring it to 3 again with the sheet still open, and the
  // next reaches 4 and closes it. Without the reset, the first empty poll after the expired offer
  // would already close the sheet.
  it('closes the sheet on the fourth empty poll in a row; an expired offer resets the count', async () => {
    await createOffer();
    const c = controller();
    await c.pollTick();
    await harness.server.control.withdrawDispatchOffer();
    for (let i = 0; i < 3; i += 1) await c.pollTick();
    // An offer already past its expiry is never shown, but it counts as an answer.
    await harness.server.control.addFault({
      path: `driver/${PENDING}`,
      times: 1,
      status: 200,
      body: { ok: true, data: { offer: { id: 99, expires_at: '2020-01-01T00:00:00Z' } } },
    });
    // Id 99 resets the count before its expiry is compared with the clock, then the poll returns
    // without presenting it.
    await c.pollTick();
    expect(sheets).toHaveLength(1);
    for (let i = 0; i < 3; i += 1) await c.pollTick();
    expect(overlayStore.isSheetOpen).toBe(true);
    await c.pollTick();
    expect(overlayStore.isSheetOpen).toBe(false);
    expect(c.shownOfferId).toBeNull();
    expect(alert.activeTag).toBeNull();
  });

  // Five failures are one more than the four empty polls that close a sheet, so counting a failure
  // as empty would show up here. The offer is withdrawn first, so the server has nothing left that
  // could justify the open sheet.
  it('a failed poll neither counts as empty nor changes the sheet', async () => {
    await createOffer();
    const c = controller();
    await c.pollTick();
    await harness.server.control.withdrawDispatchOffer();
    await harness.server.control.addFault({ path: `driver/${PENDING}`, status: 500, times: 5 });
    for (let i = 0; i < 5; i += 1) await c.pollTick();
    expect(overlayStore.isSheetOpen).toBe(true);
  });

  // Covers the gap between the poll's answer and the arrival of the sheet's code. endSession
  // raises _decisions, so the value the poll took before fetching no longer matches and
  // _presentOffer returns before it starts the alert.
  it('signing out while the sheet loads opens no sheet and starts no alert', async () => {
    await createOffer();
    let loaded!: () => void;
    const c = new DispatchOfferController({
      api: harness.api,
      alert,
      openSheet: () =>
        new Promise((resolve) => {
          // Assigned only once the controller asks for the opener, which lets the test decide when
          // loading ends.
          loaded = () =>
            resolve((request) => {
              sheets.push(request);
              return overlayStore.openSheet(() => null, { onClosed: request.onClosed });
            });
        }),
    });
    const poll = c.pollTick();
    // Gives the real request time to be answered and the opener to be requested. Calling `loaded`
    // before that would fail, as it would still be unassigned.
    await new Promise((r) => setTimeout(r, 100));
    c.endSession();
    loaded();
    await poll;
    expect(sheets).toHaveLength(0);
    expect(overlayStore.isSheetOpen).toBe(false);
    expect(c.shownOfferId).toBeNull();
    expect(audio.calls.filter((x) => x.startsWith('play'))).toHaveLength(0);
  });

  // The controller clears _shownOfferId before it dismisses the first sheet, so that sheet's
  // onClosed finds no matching id and leaves the alert alone. One sheet in the store shows that
  // the first was closed, not covered.
  it('replaces the shown offer with a newer one', async () => {
    const first = (await createOffer()).offer;
    const c = controller();
    await c.pollTick();
    const second = (await createOffer()).offer;
    await c.pollTick();
    expect(sheets.map((s) => s.offer.id)).toEqual([first.id, second.id]);
    expect(overlayStore.sheets).toHaveLength(1);
    expect(alert.activeTag).toBe(`dispatch-${second.id}`);
  });

  // Counts 1 call at once and one each at 2000 and 4000 ms, so 3 in all. A second timer from the
  // repeated start would push the count higher.
  it('polls at once on start, then every 2 s; a second start adds no poll', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      // A stub in place of the server, so fake time alone drives the polls. It returns no offer,
      // so the default sheet loader is not reached.
      const api = {
        fetchPendingDispatchOffer: jest.fn(async () => ({ failed: false, offer: null })),
      };
      const c = new DispatchOfferController({ api: api as never, alert });
      c.startPolling();
      c.startPolling();
      expect(api.fetchPendingDispatchOffer).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(4000);
      expect(api.fetchPendingDispatchOffer).toHaveBeenCalledTimes(3);
      c.stopPolling();
      await jest.advanceTimersByTimeAsync(4000);
      expect(api.fetchPendingDispatchOffer).toHaveBeenCalledTimes(3);
    } finally {
      // Restored even when an expectation fails, because other tests wait on real timers and
      // server replies.
      jest.useRealTimers();
    }
  });
});

describe('DispatchOfferController accept', () => {
  // Creates an offer and shows it with a single manual poll. The timer is not running afterwards,
  // so a test that is about polling has to call startPolling itself.
  async function shown(body: DispatchOfferOptions = {}) {
    const { offer } = await createOffer(body);
    const c = controller();
    await c.pollTick();
    return { c, offer, request: sheets[0] };
  }

  // Follows the whole success path: the sheet closes, polling stops, the order list is refreshed
  // once, the order with the offer's id is stored, and the same object goes to the screen. Polling
  // is started first, as otherwise isPolling would be false without the accept doing anything.
  it('opens the accepted order as the stored active delivery and stops polling', async () => {
    await setAvailable(true);
    const { c, request } = await shown();
    c.startPolling();
    await request.onAccept();
    expect(c.isPolling).toBe(false);
    expect(overlayStore.isSheetOpen).toBe(false);
    expect(alert.activeTag).toBeNull();
    expect(fakes.orders.refreshed).toBe(1);
    expect(fakes.saved.map((o) => o.id)).toEqual([5101]);
    expect(replace).toHaveBeenCalledWith(Route.ActiveDeliveryScreen, {
      orderId: '5101',
      order: fakes.saved[0],
    });
  });

  // The delayed poll notes _decisions before the accept raises it, so its answer is dropped.
  // Without that check it would present the offer again, because _shownOfferId is already null and
  // the id would look new.
  it('a poll answer that left before the accept does not bring the accepted offer back', async () => {
    await setAvailable(true);
    const { c, offer, request } = await shown();
    await harness.server.control.addFault({
      path: `driver/${PENDING}`,
      delayMs: 300,
      status: 200,
      body: { ok: true, data: { offer: { id: offer.id, order_id: 5101 } } },
    });
    const late = c.pollTick();
    await request.onAccept();
    await late;
    expect(sheets).toHaveLength(1);
    expect(alert.activeTag).toBeNull();
  });

  it('opens the delivery screen with the order id alone when the order is not current', async () => {
    await setAvailable(true);
    const { request } = await shown();
    // Replaced after the sheet is open, which works because the accept looks the controller up
    // afresh. The list stays empty after the refresh, so nothing is stored and the route gets no
    // `order`.
    registry.put(OrderController, {
      currentOrders: [],
      currentOrder: null,
      applyCanonicalOrderStatusEvent: async () => undefined,
      getOrderDetails: async () => null,
      getCurrentOrder: async () => undefined,
    });
    await request.onAccept();
    expect(fakes.saved).toEqual([]);
    expect(replace).toHaveBeenCalledWith(Route.ActiveDeliveryScreen, { orderId: '5101' });
  });

  // isBusy is set before the first await, so the second call returns while the first is still
  // waiting for its delayed answer.
  it('a second swipe while the accept runs sends no second request', async () => {
    await setAvailable(true);
    await harness.server.control.addFault({ path: 'driver/dispatch-offers/*', delayMs: 150 });
    const { request } = await shown();
    await Promise.all([request.onAccept(), request.onAccept()]);
    expect(await requestsTo('/accept')).toBe(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  // The two guards end differently. An unverified driver keeps the sheet, while an offline one
  // loses the offer, its sheet and its alert. Neither sends an accept.
  it('refuses before sending for an unverified or offline driver', async () => {
    const { c, request } = await shown();
    fakes.home.isVerified = false;
    await request.onAccept();
    // This text is a constant shown without tr. The other expected messages are keys, because tr
    // gives back the key in these tests.
    expect(snackbarTexts()).toEqual(['حسابك قيد المراجعة']);
    expect(overlayStore.isSheetOpen).toBe(true);

    fakes.home.isVerified = true;
    fakes.home.statusManager.isOnline = false;
    await request.onAccept();
    expect(snackbarTexts()[1]).toBe('dispatch_error_driver_unavailable');
    expect(overlayStore.isSheetOpen).toBe(false);
    expect(c.shownOfferId).toBeNull();
    expect(alert.activeTag).toBeNull();
    expect(await requestsTo('/accept')).toBe(0);
  });

  // Codes that mean the server answered and refused. Two of them share the `taken` message, and an
  // unknown one falls back to the generic text.
  test.each([
    ['dispatch_offer_expired', 'dispatch_error_offer_expired'],
    ['dispatch_offer_not_pending', 'dispatch_error_offer_closed'],
    ['delivery_already_assigned_to_another_driver', 'dispatch_error_taken'],
    ['order_not_ready_for_pickup', 'dispatch_error_taken'],
    ['dispatch_offer_forbidden', 'dispatch_error_forbidden'],
    ['no_active_shift', 'dispatch_error_driver_unavailable'],
    ['something_new', 'dispatch_error_generic'],
  ])('a refusal %s shows %s and keeps polling', async (code, key) => {
    const { c, request } = await shown({ acceptError: { code } });
    c.startPolling();
    await request.onAccept();
    // Checked before the test stops polling itself. A refusal only forgets the offer, so the next
    // one can still arrive, and the stop below keeps the timer from outliving the test.
    expect(c.isPolling).toBe(true);
    c.stopPolling();
    expect(snackbarTexts()).toEqual([key]);
    expect(overlayStore.isSheetOpen).toBe(false);
    expect(replace).not.toHaveBeenCalled();
  });

  // Here nothing shows that the server refused the offer, so it stays with the driver: sheet open,
  // id kept and isBusy released.
  test.each([
    ['a 500 with a code', { status: 500 }],
    ['an html 502', { status: 502, body: '<html>oops</html>' }],
    ['a 200 with "ok": false', { status: 200, body: { ok: false } }],
    ['a dropped connection', { drop: true }],
  ])('%s refuses nothing: the sheet stays and one lasting message says so', async (_n, fault) => {
    const { c, offer, request } = await shown();
    // `times: 1` spends the fault on the first accept, so the second one reaches the server's
    // normal handling.
    await harness.server.control.addFault({ path: 'driver/dispatch-offers/*', ...fault, times: 1 });
    await request.onAccept();
    expect(overlayStore.snackbars).toEqual([
      expect.objectContaining({
        message: 'dispatch_accept_failed_still_yours',
        durationMs: ACCEPT_FAILED_MS,
      }),
    ]);
    expect(overlayStore.isSheetOpen).toBe(true);
    expect(c.shownOfferId).toBe(offer.id);
    expect(c.isBusy).toBe(false);
    // The same sheet takes another swipe.
    await setAvailable(true);
    await request.onAccept();
    // The failed attempt is in the log too, so 2 means one request per swipe, and the single
    // navigation belongs to the second.
    expect(await requestsTo('/accept')).toBe(2);
    expect(replace).toHaveBeenCalledTimes(1);
  });
});

describe('DispatchOfferController reject', () => {
  // Rejects a fresh offer, with rejectData setting what the server answers, and returns the
  // snackbars shown. It asserts that the sheet closed and the alert stopped, so it only suits
  // rejects the server accepts.
  async function rejectWith(rejectData?: Record<string, unknown>, fault?: object) {
    await createOffer(rejectData ? { rejectData } : {});
    const c = controller();
    await c.pollTick();
    if (fault)
      await harness.server.control.addFault({ path: 'driver/dispatch-offers/*', ...fault });
    await sheets[0].onReject();
    expect(overlayStore.isSheetOpen).toBe(false);
    expect(alert.activeTag).toBeNull();
    return overlayStore.snackbars;
  }

  // A reject that throws or yields null leaves the offer in place, and nothing is passed to
  // checkDispatchBlock. The second reject succeeds because the fault is used up after one request.
  test.each([
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])("%s keeps the offer the driver's and says the reject failed", async (_name, fault) => {
    const { offer } = await createOffer();
    const c = controller();
    await c.pollTick();
    await harness.server.control.addFault({
      path: 'driver/dispatch-offers/*',
      times: 1,
      ...fault,
    });
    await sheets[0].onReject();
    expect(snackbarTexts()).toContain('dispatch_reject_failed');
    expect(snackbarTexts()).not.toContain('dispatch_offer_rejected_feedback');
    expect(overlayStore.isSheetOpen).toBe(true);
    expect(c.shownOfferId).toBe(offer.id);
    expect(fakes.home.blocks).toEqual([]);
    // The next poll finds the same offer: no second sheet, no alarm again.
    await c.pollTick();
    expect(sheets).toHaveLength(1);
    // The alert was stopped when the reject began. The next poll sees the id already shown and
    // returns early, so the count stays at the first play.
    expect(audio.calls.filter((x) => x.startsWith('play'))).toHaveLength(1);
    await sheets[0].onReject();
    expect(overlayStore.isSheetOpen).toBe(false);
    expect(snackbarTexts().filter((t) => t === 'dispatch_reject_failed')).toHaveLength(1);
  });

  it('hands the block to the home controller and shows the top block notice', async () => {
    const [shown] = await rejectWith({
      remaining_attempts: 0,
      dispatch_blocked: true,
      blocked_until: '2030-01-01T10:00:00Z',
      block_duration_minutes: 15,
    });
    // Only two fields are handed on, and the server's blocked_until is renamed to
    // dispatch_blocked_until with its text unchanged.
    expect(fakes.home.blocks).toEqual([
      { dispatch_blocked: true, dispatch_blocked_until: '2030-01-01T10:00:00Z' },
    ]);
    expect(shown).toMatchObject({
      kind: 'titled',
      position: 'top',
      title: 'حظر مؤقت',
      durationMs: 5000,
      message: 'تم حظرك لمدة 15 دقائق بسبب تكرار رفض الطلبات. سيتم إعادة تفعيلك بعد انتهاء المدة',
    });
  });

  // Rows hold the server's reject data and the part of the snackbar that matters, as toMatchObject
  // ignores other fields. Counts sent as text are read as numbers, so '0' and '7' give a 7 minute
  // block notice. Text that is not a number ends in the same notice as 0 attempts, with 10
  // minutes.
  test.each<[string, Record<string, unknown> | undefined, object | undefined, object]>([
    ['a reject not counted', { reject_counted: false }, undefined, { kind: 'app', isError: false }],
    [
      'plenty of attempts left',
      { remaining_attempts: 5 },
      undefined,
      { message: 'dispatch_offer_rejected_feedback' },
    ],
    [
      'one attempt left',
      { remaining_attempts: 1 },
      undefined,
      { title: 'تنبيه', position: 'top', message: 'متبقية محاولة واحدة قبل الحظر لمدة 10 دقائق' },
    ],
    [
      'two attempts left',
      { remaining_attempts: 2 },
      undefined,
      { message: 'متبقي 2 محاولات قبل الحظر المؤقت', durationMs: 4000 },
    ],
    [
      'counts sent as text',
      { remaining_attempts: '0', block_duration_minutes: '7' },
      undefined,
      { message: 'تم حظرك مؤقتًا لمدة 7 دقائق بسبب تكرار الرفض' },
    ],
    [
      'counts that are not integers',
      { remaining_attempts: 'many', block_duration_minutes: 'soon' },
      undefined,
      { message: 'تم حظرك مؤقتًا لمدة 10 دقائق بسبب تكرار الرفض' },
    ],
  ])('feedback for %s', async (_name, data, fault, expected) => {
    const [shown] = await rejectWith(data, fault);
    expect(shown).toMatchObject(expected);
  });
});

describe('DispatchOfferController on a backend slower than the poll', () => {
  // Puts the real clock back even if the test fails before its end.
  afterEach(() => jest.useRealTimers());

  // Each answer takes 3000 ms but ticks come every 2000 ms, so a tick can fall while a poll still
  // waits. With ticks at 0, 2, 4 s and so on, the one at 2 s is skipped and the next poll starts
  // at 4 s.
  it('lets every answer land and never overlaps two polls', async () => {
    await createOffer();
    useFakeClockWithServer();
    await harness.server.control.addFault({ path: `driver/${PENDING}`, delayMs: 3000 });
    const api = harness.api;
    // Bound before the spy is installed. Calling the method by name inside the mock would call the
    // mock again without end.
    const fetch = api.fetchPendingDispatchOffer.bind(api);
    let landed = 0;
    jest.spyOn(api, 'fetchPendingDispatchOffer').mockImplementation(async () => {
      const answer = await fetch();
      if (!answer.failed) landed += 1;
      return answer;
    });
    const c = controller();
    c.startPolling();
    await advanceWithServer(13_000);
    c.stopPolling();
    // Longer than the 3000 ms delay, so a poll still waiting when polling stopped can finish.
    // Otherwise `landed` could be one short of the logged requests.
    await advanceWithServer(3500);
    const polls = await harness.server.control.requests(PENDING);
    expect(polls.length).toBeGreaterThanOrEqual(3);
    expect(landed).toBe(polls.length);
    // Two arrivals closer than the 3000 ms delay would mean that a poll was sent before the one
    // ahead of it was answered.
    for (const gap of arrivalGaps(polls)) expect(gap).toBeGreaterThanOrEqual(3000);
    expect(sheets).toHaveLength(1);
  });
});
