/*
 * Exercises the two order stores over one fake preferences store, which is built afresh and put
 * into the registry before each test. Results are checked from both sides, through the services'
 * own reads and through the fake's raw values, so key names and stored forms are pinned too. The
 * active-order cases centre on which keys a call writes or leaves alone when data is empty,
 * malformed or refused. The pending-order cases use fake timers for the save stamp and the
 * two-second limit.
 */
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey } from '@/core/helper/store_keys';
import { CurrentOrderModel } from '@/core/models/current_order_model';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import type { PreferencesStore } from '@/platform/preferences/types';

import { ActiveOrderService } from './active_order_service';
import { PendingOrderService } from './pending_order_service';

let prefs: FakePreferencesStore;
const order = (id: number, status: string) => CurrentOrderModel.fromJson({ id, status });

beforeEach(() => {
  registry.reset();
  prefs = new FakePreferencesStore();
  registry.put(PreferencesStoreKey, prefs, { permanent: true });
  // The provider is a module variable that outlives a test, so null puts the registry-backed one
  // back after a case that set its own.
  PendingOrderService.setStoreProvider(null);
});

describe('ActiveOrderService', () => {
  it('stores id 42 as text, reads the record back, and forgets every key on clear', async () => {
    await ActiveOrderService.saveActiveOrder(order(42, 'accepted'));
    expect(prefs.values.get('active_order_id')).toBe('42');
    expect(prefs.values.get('is_on_active_delivery')).toBe(true);
    expect(prefs.values.get('active_order_status')).toBe('accepted');
    expect(await ActiveOrderService.hasActiveOrder()).toBe(true);
    expect((await ActiveOrderService.getActiveOrder())?.id).toBe(42);

    const reload = jest.spyOn(prefs, 'reload');
    await ActiveOrderService.clearActiveOrder();
    expect([...prefs.values.keys()]).toEqual([]);
    expect(reload).toHaveBeenCalled();
    expect(await ActiveOrderService.hasActiveOrder()).toBe(false);
  });

  it('an order with an empty status leaves the earlier status in place', async () => {
    await ActiveOrderService.saveActiveOrder(order(1, 'picked'));
    await ActiveOrderService.saveActiveOrder(order(2, ''));
    expect(prefs.values.get('active_order_id')).toBe('2');
    expect(prefs.values.get('active_order_status')).toBe('picked');
  });

  it('updateActiveOrderStatus patches the stored record, or only the status when none is stored', async () => {
    // Nothing is stored yet, so the record branch is skipped and the status key is the single
    // entry.
    await ActiveOrderService.updateActiveOrderStatus('picked');
    expect([...prefs.values.entries()]).toEqual([['active_order_status', 'picked']]);

    await ActiveOrderService.saveActiveOrder(order(5, 'accepted'));
    await ActiveOrderService.updateActiveOrderStatus('arrived_at_client');
    expect((await ActiveOrderService.getActiveOrder())?.status).toBe('arrived_at_client');
    expect(await ActiveOrderService.getOrderStatus()).toBe('arrived_at_client');
  });

  it.each([
    ['empty text', ''],
    ['not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
  ])('reads %s as no order, and a status update then writes nothing', async (_n, text) => {
    prefs.values.set('active_order_data', text);
    expect(await ActiveOrderService.getActiveOrder()).toBeNull();
    await ActiveOrderService.updateActiveOrderStatus('picked');
    // Empty text counts as no record and the status is still written; the two malformed texts
    // throw before that write, so the key stays absent.
    expect(prefs.values.get('active_order_status')).toBe(text === '' ? 'picked' : undefined);
  });

  it('never throws: a failing store reads as nothing and stops the writes', async () => {
    prefs.failWrites = true;
    await expect(ActiveOrderService.saveActiveOrder(order(1, 'x'))).resolves.toBeUndefined();
    await expect(ActiveOrderService.clearActiveOrder()).resolves.toBeUndefined();
    // Emptying the registry makes the store lookup itself fail, which the reads must also turn
    // into their fallback.
    registry.reset();
    await expect(ActiveOrderService.getActiveOrder()).resolves.toBeNull();
    await expect(ActiveOrderService.hasActiveOrder()).resolves.toBe(false);
  });
});

describe('PendingOrderService', () => {
  afterEach(() => jest.useRealTimers());

  it('keeps only the second save, stamped at its own time, replacing any "_saved_at" given', async () => {
    // The month counts from 0, so 2 is March; the time is local, matching a stamp written without
    // a zone suffix.
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 14, 7, 9, 250) });
    await PendingOrderService.savePendingOrder({ order_id: 1 });
    jest.setSystemTime(new Date(2026, 2, 5, 14, 7, 30, 0));
    // The given stamp loses because the service spreads the order first and sets its own _saved_at
    // after it.
    await PendingOrderService.savePendingOrder({ order_id: 2, _saved_at: '2020-01-01T00:00:00' });
    const stored = await PendingOrderService.getPendingOrder();
    expect(stored).toEqual({ order_id: 2, _saved_at: '2026-03-05T14:07:30.000' });
    expect(PendingOrderService.extractSavedAt(stored!)).toEqual(new Date(2026, 2, 5, 14, 7, 30));

    await PendingOrderService.clearPendingOrder();
    expect(await PendingOrderService.getPendingOrder()).toBeNull();
  });

  it.each([
    ['"yesterday"', 'yesterday', null],
    ['missing', undefined, null],
    ['empty', '', null],
    ['local text', '2026-03-05T14:07:09.250', new Date(2026, 2, 5, 14, 7, 9, 250)],
  ])('extractSavedAt of %s', (_n, value, expected) => {
    expect(
      PendingOrderService.extractSavedAt(value === undefined ? {} : { _saved_at: value }),
    ).toEqual(expected);
  });

  it.each(['not json', '"a text"', '[1]'])('reads %s as null', async (text) => {
    prefs.values.set('pending_new_order', text);
    expect(await PendingOrderService.getPendingOrder()).toBeNull();
  });

  it('gives up after 2 s on a slow store: the read yields null, the save returns and still lands', async () => {
    jest.useFakeTimers();
    prefs.values.set('pending_new_order', '{"order_id":9}');
    // open is assigned inside the Promise constructor, which runs at once, so it is ready before
    // the provider waits on it.
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    PendingOrderService.setStoreProvider(async () => {
      await opened;
      return prefs as PreferencesStore;
    });

    const read = PendingOrderService.getPendingOrder();
    const save = PendingOrderService.savePendingOrder({ order_id: 10 });
    // Both calls hang on the provider, so their limits run out together at 2000 ms.
    await jest.advanceTimersByTimeAsync(2000);
    expect(await read).toBeNull();
    await expect(save).resolves.toBeUndefined();
    // The save has returned but not written: the old order 9 is still there until the provider
    // opens.
    expect(prefs.values.get('pending_new_order')).toBe('{"order_id":9}');

    open();
    // Advancing by 0 ms lets the waiting save run on through its promises; order 10 then replaces
    // 9.
    await jest.advanceTimersByTimeAsync(0);
    expect(JSON.parse(prefs.values.get('pending_new_order') as string).order_id).toBe(10);
  });
});
