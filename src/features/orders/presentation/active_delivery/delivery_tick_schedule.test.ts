/** @jest-environment node */
// The delivery screen's refresh schedule over ten simulated minutes; `npm run bench` prints the
// table this writes when DELIVERY_TICK_TABLE names a file.
import fs from 'node:fs';

import type { LocationController } from '@/core/ports/location';
import { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';
import { FakeAppState } from '@/platform/app_state/fake';
import { FakeImagePicker } from '@/platform/image_picker/fake';
import { FakeGeolocation } from '@/platform/location/fake';
import { FakePermissions } from '@/platform/permissions/fake';
import { FakePictureInPicture } from '@/platform/pip/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';

import { ActiveDeliveryController } from './active_delivery_controller';

// Jest moves these mocks above the imports, so each factory loads its fake inside itself; a class
// imported at the top of the file could not be used there.
jest.mock('@/platform/permissions', () => ({ permissions: {} }));
jest.mock('@/platform/keep_awake', () => {
  const { FakeKeepAwake: Fake } = jest.requireActual('@/platform/keep_awake/fake');
  return { keepAwake: new Fake() };
});
jest.mock('@/platform/marker_drawing', () => {
  const { FakeMarkerDrawing: Fake } = jest.requireActual('@/platform/marker_drawing/fake');
  return { markerDrawing: new Fake([]) };
});

const MINUTES = 10;
const rows: { what: string; expected: number; seen: number }[] = [];

/** Refreshes asked over the run, and the most that ran at once. */
async function runFor(
  status: string,
  creditStatus: string | null,
  answerMs = 0,
): Promise<{ asked: number; most: number }> {
  // The same order answers every refresh, so its status, and with it the period under test, stays
  // fixed for the whole run.
  const order = CurrentOrderModel.fromJson({
    id: 5001,
    status,
    customer_change_credit_status: creditStatus,
    user: {},
    restaurant: {},
  });
  let asked = 0;
  let open = 0;
  let most = 0;
  const api = {
    getCurrentOrder: async () => {
      asked += 1;
      // `open` rises before the wait and falls after it, so two overlapping refreshes would set
      // `most` to 2.
      most = Math.max(most, ++open);
      // With `answerMs` 0 no timer is made, and the answer lands without the simulated clock
      // having to move.
      if (answerMs > 0) await new Promise((r) => setTimeout(r, answerMs));
      open -= 1;
      return [order];
    },
  };
  const c = new ActiveDeliveryController(
    { orderId: '5001', order },
    {
      api: api as never,
      geolocation: new FakeGeolocation(),
      permissions: new FakePermissions(),
      imagePicker: new FakeImagePicker(),
      pip: new FakePictureInPicture(),
      appState: new FakeAppState(),
      secureStore: new FakeSecureStore(),
      navigation: { back: () => true, offAll: () => undefined, push: () => undefined },
      locationController: {
        currentLocation: null,
        updateDeliveryOrderStatus: () => undefined,
      } as unknown as LocationController,
    },
  );
  c.start();
  await jest.advanceTimersByTimeAsync(MINUTES * 60_000);
  c.dispose();
  // Another minute passes after `dispose`. A timer still running would raise `asked` above the
  // expected count, which is how the tests see that nothing refreshes after closing.
  await jest.advanceTimersByTimeAsync(60_000);
  return { asked, most };
}

describe('delivery refresh schedule', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  afterAll(() => {
    // The table is written only when the variable names a file, so a plain test run leaves nothing
    // on disk.
    const out = process.env.DELIVERY_TICK_TABLE;
    if (out) fs.writeFileSync(out, JSON.stringify(rows));
  });

  // The leading 1 is the refresh made by `start`; the tick at the very end of the run counts too.
  // Ten minutes are 600 s, so every 8 s gives 1 + 75 = 76 and every 2 s gives 1 + 300 = 301.
  test.each([
    ['on the way: the start and every 8 s', 'on_the_way', null, 1 + (MINUTES * 60) / 8],
    ['delivered: every 8 s', 'delivered', null, 1 + (MINUTES * 60) / 8],
    [
      'delivered, change awaiting the customer: every 2 s',
      'delivered',
      'awaiting_customer',
      1 + (MINUTES * 60) / 2,
    ],
  ])('%s, nothing after the screen closes', async (what, status, credit, expected) => {
    const { asked: seen } = await runFor(status, credit);
    // Recorded before the check, so a row whose count is off still reaches the table.
    rows.push({ what, expected, seen });
    expect(seen).toBe(expected);
  });

  it('on a backend slower than the period, a refresh starts only after the previous one landed', async () => {
    // Answers take 20 s: each refresh starts at the first eighth-second tick after the last answer.
    const { asked, most } = await runFor('on_the_way', null, 20_000);
    expect(most).toBe(1);
    // An answer begun at 0 s lands at 20 s, between the ticks at 16 s and 24 s, so the next
    // refresh starts at 24 s. One start every 24 s gives 1 + 25 = 26, the last at 600 s.
    expect(asked).toBe(1 + (MINUTES * 60) / 24);
  });
});
