import { observable, runInAction } from 'mobx';

import en from '../../../../assets/language/en.json';
import { overlayStore } from '@/common/overlay/overlay_store';
import { OrderController } from '@/core/ports/order_controller';
import { registry } from '@/core/helper/registry';
import { setLocale, setTranslationTable } from '@/core/localization/translations';
import { CurrentOrderModel } from '@/core/models/current_order_model';

import {
  accountBannerTitle,
  AssignedDeliveryWatcher,
  safeInitialTarget,
  headerNameFrom,
} from './home_screen_logic';
import { assignedOrderView } from './widgets/order_assigned';

beforeAll(() => {
  setTranslationTable({ en_US: en });
  setLocale('en', 'US');
});

describe('home screen rules', () => {
  // Case is ignored but spaces are not trimmed, so ' suspended ' falls through to the inactive
  // title.
  it.each([
    ['Suspended', 'الحساب موقوف'],
    [' suspended ', 'الحساب غير نشط'],
    ['blocked_cash_due', 'حظر بسبب مستحقات نقدية'],
    ['', 'الحساب غير نشط'],
  ])('account status %j is titled %s', (status, title) => {
    expect(accountBannerTitle(status, true)).toBe(title);
  });

  // A single zero coordinate is a real place and is kept.
  it('opens the map on the default centre only for exactly (0, 0)', () => {
    expect(safeInitialTarget({ latitude: 0, longitude: 0 })).toEqual({
      latitude: 30.0444,
      longitude: 31.2357,
    });
    expect(safeInitialTarget({ latitude: 0, longitude: 31 })).toEqual({
      latitude: 0,
      longitude: 31,
    });
  });

  it('names the driver from the store, else the payload', () => {
    expect(headerNameFrom('Omar', { driver_name: 'X' })).toBe('Omar');
    expect(headerNameFrom(null, { name: 'Sara' })).toBe('Sara');
    expect(headerNameFrom(null, {})).toBeNull();
  });
});

describe('AssignedDeliveryWatcher', () => {
  const order = CurrentOrderModel.fromJson({ id: 42, order_number: 'A-42', status: 'assigned' });
  let fetches: number;

  // Both stores are shared between tests: a dialog left open would silence the watcher, and an old
  // controller would count fetches for the wrong test.
  beforeEach(() => {
    registry.reset();
    overlayStore.reset();
    fetches = 0;
    registry.put(OrderController, {
      currentOrder: order,
      currentOrders: [order],
      getCurrentOrder: async () => void (fetches += 1),
      applyCanonicalOrderStatusEvent: async () => undefined,
      getOrderDetails: async () => null,
    });
  });

  function rig() {
    // Observed by reference, so each new payload object sets off the watcher even when its
    // contents are equal.
    const home = observable(
      { homeData: null as Record<string, unknown> | null },
      { homeData: observable.ref },
    );
    const announced: number[] = [];
    const w = new AssignedDeliveryWatcher(
      home,
      (o) => void announced.push(o.id),
      async () => undefined,
    );
    w.start();
    const load = async (data: Record<string, unknown>) => {
      runInAction(() => (home.homeData = data));
      // The watcher works through several awaits after the payload changes; ten microtask turns
      // let them finish before the test looks.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };
    return { w, announced, load };
  }

  it('announces an id once, as text or integer, and again after a payload without one', async () => {
    const r = rig();
    await r.load({ active_delivery_id: '42' });
    await r.load({ active_delivery_id: 42 });
    expect(r.announced).toEqual([42]);
    // Text that is no integer counts as having no id, which clears the remembered one, so 42 is
    // announced again.
    await r.load({ active_delivery_id: 'abc' });
    await r.load({ active_delivery_id: 42 });
    expect(r.announced).toEqual([42, 42]);
    r.w.dispose();
  });

  it('stays silent while a dialog is open, and does not come back to that id', async () => {
    const r = rig();
    void overlayStore.openDialog(() => null);
    await r.load({ active_delivery_id: 7 });
    overlayStore.reset();
    await r.load({ active_delivery_id: 7 });
    // One fetch for two payloads: 7 was remembered before the dialog blocked it, so the second
    // payload stops at the id check.
    expect([r.announced, fetches]).toEqual([[], 1]);
    r.w.dispose();
  });
});

// A missing order number falls back to '#5', and blank names or addresses count as absent. The
// total is wrapped in Unicode direction isolates, which keep the amount and currency in
// left-to-right order inside Arabic text.
describe('order-assigned dialog values', () => {
  it.each([
    [
      { id: 5 },
      {
        reference: '#5',
        merchantName: 'Merchant',
        customerAddress: null,
        isCash: true,
        total: '\u20660.00\u2069 EGP',
      },
    ],
    [
      {
        id: 6,
        order_number: ' N-6 ',
        payment_method: 'CARD',
        total_amount: '',
        restaurant: { name: '  ', address: ' ' },
        user: { address: 'Nasr City' },
      },
      {
        reference: 'N-6',
        merchantName: 'Merchant',
        merchantAddress: null,
        customerAddress: 'Nasr City',
        isCash: false,
        total: '\u20660.00\u2069 EGP',
      },
    ],
  ])('%j', (json, expected) => {
    expect(assignedOrderView(CurrentOrderModel.fromJson(json))).toMatchObject(expected);
  });
});
