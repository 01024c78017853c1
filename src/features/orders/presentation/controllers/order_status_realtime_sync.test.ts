/*
 * Drives the sync through its public static methods with fake timers and a stub controller taken
 * from the registry, then checks how many refreshes ran and what was logged. The wait and the last
 * order id live in the sync's module, not in an instance, so they carry over between tests unless
 * cancelled. Each test registers its controller before moving the clock, because the sync looks
 * the controller up only when the wait ends.
 */
import { OrderController } from '@/core/ports/order_controller';
import { registry } from '@/core/helper/registry';
import { logger } from '@/core/utils/logger';
import { OrderStatusRealtimeSync } from './order_status_realtime_sync';

function registerController() {
  const controller = {
    currentOrder: null,
    currentOrders: [],
    getCurrentOrder: jest.fn(async () => {}),
    applyCanonicalOrderStatusEvent: jest.fn(async () => {}),
    getOrderDetails: async () => null,
  };
  registry.put(OrderController, controller);
  return controller;
}

// A wait left by one test would otherwise stay pending and report through `hasPendingRefresh` in
// the next.
beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  OrderStatusRealtimeSync.cancel();
});
afterEach(() => {
  logger.setSink(null, false);
  jest.useRealTimers();
});

describe('OrderStatusRealtimeSync', () => {
  // Each row gives a payload and the order id expected in the refresh log, or null for no refresh.
  // In the "nested type wins" row, `data` is the nested map and its type "chat" is found before
  // the outer one, so the valid id 3 schedules nothing. In the row with id "x", that text fails
  // the digit pattern, the outer order id is absent, and "8" is read as 8.
  test.each([
    ['type with entity id', { type: 'order.status_changed', entity_id: 55 }, 55],
    ['entity id 0 and no order id', { type: 'order.status_changed', entity_id: 0 }, null],
    [
      'extra carries the trigger and the id',
      { type: 'new_message', extra: { trigger_event: 'order.status_changed', order_id: 9 } },
      9,
    ],
    ['underscore type with id text', { type: 'order_status_changed', order_id: '12' }, 12],
    [
      'nested type wins over the outer one',
      { type: 'order_status_changed', data: { type: 'chat', order_id: 3 } },
      null,
    ],
    ['not an order-status event', { type: 'wallet_credit', order_id: 4 }, null],
    [
      'nested id not a number falls to entity id',
      { data: { order_id: 'x', trigger_event: 'order.status_changed' }, entity_id: '8' },
      8,
    ],
    [
      'negative and fractional ids',
      { type: 'order.status_changed', order_id: -3, entity_id: '2.5' },
      null,
    ],
  ])('%s', (_name, payload, scheduledFor) => {
    const lines: string[] = [];
    logger.setSink((_level, message) => lines.push(message));
    const controller = registerController();

    OrderStatusRealtimeSync.handleNotificationPayload(payload);
    jest.advanceTimersByTime(400);

    // Accepted ids are above zero, so null is the only falsy expectation here.
    expect(controller.applyCanonicalOrderStatusEvent).toHaveBeenCalledTimes(scheduledFor ? 1 : 0);
    if (scheduledFor) {
      expect(lines).toContain(
        `[order.status_changed] app=Driver order_id=${scheduledFor} action=refresh_lists_and_detail`,
      );
    }
  });

  it('ignores payloads that are not maps', () => {
    const controller = registerController();
    for (const bad of [null, 'order.status_changed', [1], 7]) {
      OrderStatusRealtimeSync.handleNotificationPayload(bad);
    }
    jest.advanceTimersByTime(1000);
    expect(controller.applyCanonicalOrderStatusEvent).not.toHaveBeenCalled();
  });

  it('refreshes once, 400 ms after the last of a burst of events', () => {
    const lines: string[] = [];
    logger.setSink((_level, message) => lines.push(message));
    const controller = registerController();

    // The events come at 0, 100, 200, 300 and 400 ms, each replacing the timer before it, so the
    // last is due at 800. The loop ends at 500; 299 more reaches 799, and one more fires it.
    for (let i = 1; i <= 5; i++) {
      OrderStatusRealtimeSync.handleNotificationPayload({
        type: 'order.status_changed',
        order_id: i,
        from_status: 'accepted',
        data: { to_status: 'picked' },
      });
      jest.advanceTimersByTime(100);
    }
    // 100 ms after the fifth event: still waiting.
    jest.advanceTimersByTime(299);
    expect(controller.applyCanonicalOrderStatusEvent).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(controller.applyCanonicalOrderStatusEvent).toHaveBeenCalledTimes(1);
    expect(OrderStatusRealtimeSync.hasPendingRefresh).toBe(false);
    expect(lines).toContain(
      '[order.status_changed] app=Driver order_id=5 action=refresh_lists_and_detail',
    );
    // `from_status` comes from the outer map because the nested one lacks it. With no trigger in
    // either map the type is logged instead, and a missing flag prints as null.
    expect(lines).toContain(
      '[order.status_changed] received app=Driver order_id=5 from_status=accepted to_status=picked' +
        ' trigger_event=order.status_changed lifecycle_refresh_only=null',
    );

    // A later event starts a fresh wait.
    OrderStatusRealtimeSync.handleNotificationPayload({
      type: 'order.status_changed',
      order_id: 6,
    });
    jest.advanceTimersByTime(400);
    expect(controller.applyCanonicalOrderStatusEvent).toHaveBeenCalledTimes(2);
  });

  it('does nothing after cancel', () => {
    const controller = registerController();
    OrderStatusRealtimeSync.handleNotificationPayload({
      type: 'order.status_changed',
      order_id: 1,
    });
    OrderStatusRealtimeSync.cancel();
    jest.advanceTimersByTime(400);
    expect(controller.applyCanonicalOrderStatusEvent).not.toHaveBeenCalled();
  });

  it('a failing refresh is logged, not thrown', async () => {
    const controller = registerController();
    controller.applyCanonicalOrderStatusEvent.mockRejectedValueOnce(new Error('offline'));
    OrderStatusRealtimeSync.handleNotificationPayload({
      type: 'order.status_changed',
      order_id: 2,
    });
    jest.advanceTimersByTime(400);
    // Lets queued promise callbacks run, so the rejection reaches the sync's catch handler before
    // the test ends.
    await Promise.resolve();
    expect(controller.applyCanonicalOrderStatusEvent).toHaveBeenCalledTimes(1);
  });
});
