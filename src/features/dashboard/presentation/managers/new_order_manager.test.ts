/*
 * Checks the manager's two intake paths, the stored order read after a delay and the pushed
 * payload, by counting dispatch polls instead of looking at any UI. The clock, the preferences
 * store and the dispatch controller are fakes that beforeEach renews, so nothing carries over
 * between tests. Timers are fake too, so the intake and its awaited steps run only when a test
 * advances them. Building a manager already starts its delayed intake, which is why the push tests
 * advance by 0 ms and stay ahead of it.
 */
import { overlayStore } from '@/common/overlay/overlay_store';
import { DispatchOfferController } from '@/core/ports/dispatch_offers';
import { registry } from '@/core/helper/registry';
import {
  PENDING_NEW_ORDER_KEY,
  PendingOrderService,
} from '@/features/orders/data/stores/pending_order_service';
import { FakePreferencesStore } from '@/platform/preferences/fake';

import { NewOrderManager } from './new_order_manager';

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
let prefs: FakePreferencesStore;
let polls: number;
let alerts: string[];

/**
 * Writes local wall-clock time without a zone: the offset is taken off before toISOString, then
 * the final Z is cut. At UTC+3 getTimezoneOffset gives -180, so 12:00 UTC is written as
 * 15:00:00.000.
 */
const localIso = (ms: number) => {
  const d = new Date(ms);
  return new Date(ms - d.getTimezoneOffset() * 60000).toISOString().slice(0, -1);
};

function manager() {
  return new NewOrderManager({ now: () => NOW, stopAlert: (r) => alerts.push(r) });
}

beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  overlayStore.reset();
  prefs = new FakePreferencesStore();
  PendingOrderService.setStoreProvider(async () => prefs);
  polls = 0;
  alerts = [];
  registry.put(DispatchOfferController, {
    startPolling: () => undefined,
    stopPolling: () => undefined,
    pollTick: async () => void polls++,
  });
});
afterEach(() => {
  jest.useRealTimers();
  PendingOrderService.setStoreProvider(null);
});

describe('the stored pending order', () => {
  test.each([
    ['44 s old is taken in', { order_id: 5, _saved_at: localIso(NOW - 44_000) }, 1],
    ['46 s old is dropped', { order_id: 5, _saved_at: localIso(NOW - 46_000) }, 0],
    ['without a save time is dropped', { order_id: 5 }, 0],
    ['without an order id is dropped', { _saved_at: localIso(NOW - 1000) }, 0],
  ])('%s, and removed in every case', async (_n, stored, expectedPolls) => {
    await prefs.setString(PENDING_NEW_ORDER_KEY, JSON.stringify(stored));
    const m = manager();
    // One millisecond short of the default 1500 ms delay, so a poll here would mean the intake did
    // not wait. The async variant also lets pending promises settle between timers.
    await jest.advanceTimersByTimeAsync(1499);
    expect(polls).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(polls).toBe(expectedPolls);
    expect(m.hasNewOrder).toBe(expectedPolls === 1);
    expect(prefs.getString(PENDING_NEW_ORDER_KEY)).toBeNull();
  });
});

describe('a new-order push', () => {
  test('an id of spaces or none is ignored; a held id is ignored; another id polls again', async () => {
    const m = manager();
    m.handleFCMOrder({ order_id: '   ' });
    m.handleFCMOrder({ type: 'new_order_available' });
    await jest.advanceTimersByTimeAsync(0);
    expect(polls).toBe(0);
    m.handleFCMOrder({ order_id: '12' });
    // The number 12 and the text '12' both become the id '12', so this second push counts as a
    // duplicate and the total stays at one poll.
    m.handleFCMOrder({ order_id: 12 });
    await jest.advanceTimersByTimeAsync(0);
    expect([polls, m.orderId]).toEqual([1, '12']);
    m.handleFCMOrder({ order_id: '13' });
    await jest.advanceTimersByTimeAsync(0);
    expect([polls, m.orderId]).toEqual([2, '13']);
  });

  test('ignored while a snackbar shows', async () => {
    const m = manager();
    overlayStore.enqueueSnackbar({ kind: 'app', tone: 'info', message: 'x', durationMs: 2000 });
    m.handleFCMOrder({ order_id: '12' });
    await jest.advanceTimersByTimeAsync(0);
    expect([polls, m.hasNewOrder]).toEqual([0, false]);
  });

  test('going offline stops any alert', () => {
    manager().stopListening();
    expect(alerts).toEqual(['stop_listening']);
  });
});
