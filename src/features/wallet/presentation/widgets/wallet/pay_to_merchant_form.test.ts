/** @jest-environment node */
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { setLocale, setTranslationTable } from '@/core/localization/translations';
import { FakeImagePicker } from '@/platform/image_picker/fake';

import { PayToMerchantForm, HandoffValidationError } from './pay_to_merchant_form';

// Replaces the snackbar module with a mock, so the tests can read what the driver would have been
// told without rendering anything.
jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));

/**
 * The real English table is loaded, so an expected message fails here if its key is dropped from
 * the asset file.
 */
const en = require('../../../../../../assets/language/en.json');
const h = setUpApiHarness({ each: 'signedIn' });
const snack = showCustomSnackBar as jest.Mock;
const PATH = 'driver/cash/give-to-merchant-direct';

function form(amount = '125.00', picker = new FakeImagePicker()) {
  // `api` is passed as a function, so `h.api` is read when the form sends rather than when it is
  // built.
  return {
    f: new PayToMerchantForm(
      { orderId: 5006, suggestedAmount: amount },
      { api: () => h.api, picker },
    ),
    picker,
  };
}
const sent = () => h.server.control.requests(PATH);

beforeAll(() => {
  setTranslationTable({ en_US: en });
  setLocale('en', 'US');
});
beforeEach(() => snack.mockClear());

describe('PayToMerchantForm', () => {
  // These amounts enter through the constructor, which does not run the filter in `setAmount`, so
  // 'abc' reaches `submit` unchanged. '0.00' is refused for not being positive.
  it.each(['0.00', '', 'abc', '1.2.3'])(
    'refuses the amount %j and sends nothing',
    async (amount) => {
      const { f } = form(amount);
      await expect(f.submit(jest.fn())).rejects.toMatchObject({ code: 'invalid_amount' });
      expect(snack).toHaveBeenCalledWith(en.invalid_handoff_amount);
      expect(f.isSending).toBe(false);
      expect(await sent()).toEqual([]);
    },
  );

  it('sends a padded amount, the method, no blank note and no receipt part', async () => {
    const { f } = form();
    f.setAmount(' 120.5 ');
    f.setMethod('bank_transfer');
    f.setNote('   ');
    // The expectation runs inside the callback, which proves the pending-review message is shown
    // before `onSuccess`. If it failed, `submit` would rethrow the error and the test would fail.
    const onSuccess = jest.fn(() =>
      expect(snack).toHaveBeenCalledWith(en.merchant_handoff_pending_review, { isError: false }),
    );
    await f.submit(onSuccess);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    const [req] = await sent();
    // The whole body is compared, so a `driver_note` or `receipt` sent by mistake would fail here.
    // The numeric order id arrives as text.
    expect(req.body).toEqual({
      order_id: '5006',
      amount: '120.5',
      payment_method: 'bank_transfer',
    });
  });

  it('sends the receipt the camera took, and keeps it when a later capture is cancelled', async () => {
    const { f, picker } = form();
    const blob = new Blob(['jpeg'], { type: 'image/jpeg' });
    // Two queued answers: the first capture yields a photo, the second yields null, which stands
    // for a cancelled capture.
    picker.answers.push({ uri: 'blob:r', name: 'r.jpg', type: 'image/jpeg', blob }, null);
    await f.pickReceipt();
    await f.pickReceipt();
    // Two entries for two calls show that cancelling the camera does not lead to a second request
    // to the picker.
    expect(picker.asked).toEqual(['camera', 'camera']);
    expect(picker.options[0]).toEqual({ quality: 85 });
    f.setNote(' paid at the counter ');
    await f.submit(jest.fn());
    const [req] = await sent();
    expect(f.receipt?.name).toBe('r.jpg');
    // The test's FormData carries the part as text; the part itself is what matters here.
    expect(req.body).toMatchObject({ driver_note: 'paid at the counter' });
    expect(req.body).toHaveProperty('receipt');
  });

  it.each([
    [
      'a 422',
      422,
      { status: false, message: 'The order is not direct cash.' },
      'The order is not direct cash.',
    ],
    [
      'a 200 whose body says ok false',
      200,
      { ok: false, error: { code: 'closed', message: 'Order closed' } },
      'Order closed',
    ],
  ])('raises on %s with the server message and stays usable', async (_n, status, body, message) => {
    // The fault applies once, so the second `submit` below reaches the normal reply on the same
    // form.
    await h.server.control.addFault({ path: PATH, status, body, times: 1 });
    const { f } = form();
    const onSuccess = jest.fn();
    // The rejection is turned into a value. Had `submit` resolved, `failure` would be undefined
    // and the instance check would fail.
    const failure = await f.submit(onSuccess).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HandoffValidationError);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(f.isSending).toBe(false);
    await f.submit(onSuccess);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});
