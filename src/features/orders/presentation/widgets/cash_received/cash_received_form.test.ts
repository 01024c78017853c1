/** @jest-environment node */
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';

import {
  CASH_TEXTS,
  CashReceivedForm,
  ChangeHandlingOption,
  sanitizeMoney,
} from './cash_received_form';

// Jest hoists this call above the imports, so modules that load the snackbar get a plain mock
// function in the node environment.
jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));

const h = setUpApiHarness({ each: 'signedIn' });
const { cashReturned, walletCredit } = ChangeHandlingOption;

/**
 * Without an amount the field keeps the text the constructor gave it, the total itself. An empty
 * string still counts as typed. The reporter reads h.api when a report is sent, not when the form
 * is built.
 */
function form(total: string, amount?: string, earning = '22.50', orderId = 5005) {
  const f = new CashReceivedForm(
    { orderId, orderTotal: total, driverEarning: earning },
    { reporter: () => h.api },
  );
  if (amount !== undefined) f.onAmountChanged(amount);
  return f;
}

describe('CashReceivedForm', () => {
  // "1.2.3" gets through the input filter but has no readable value, so it counts as missing. 150
  // leaves no change and needs no handling; 200 leaves 50.00 and does.
  it.each([
    ['', null, false, CASH_TEXTS.amountMissing],
    ['1.2.3', null, false, CASH_TEXTS.amountMissing],
    ['149.99', null, false, CASH_TEXTS.belowTotal],
    ['150', null, false, null],
    ['200', null, false, CASH_TEXTS.chooseHandling],
    ['200', walletCredit, false, CASH_TEXTS.confirmAgreement],
    ['200', walletCredit, true, null],
    ['200', cashReturned, false, null],
    ['١٥٠', null, false, null],
  ] as const)('amount %j with %s (agreed %s) → %s', (amount, handling, agreed, expected) => {
    const f = form('150', amount);
    if (handling) f.setChangeHandling(handling);
    if (agreed) f.setCustomerAgreed(true);
    expect(f.validationError).toBe(expected);
    expect(f.canSubmit).toBe(expected === null);
  });

  // A total of 30.10 is under the 50.00 floor, so 80.10 (change 5000) warns and 80.09 (4999) does
  // not. With 120 the total itself is the limit: a change of 12000 warns, 11999 does not. A total
  // of 0, real or unreadable, turns the warning off.
  it.each([
    ['30.10', '80.10', true],
    ['30.10', '80.09', false],
    ['120', '240', true],
    ['120', '239.99', false],
    ['0', '500', false],
    ['not a number', '500', false],
  ])('total %s, amount %s: warning %s', (total, amount, warns) => {
    expect(form(total, amount).isSuspiciousAmount).toBe(warns);
  });

  it('counts an unreadable total as 0: any amount passes and all of it is change', () => {
    const f = form('abc', '12.5');
    expect(f.changeDue).toBe(1250);
    expect(f.validationError).toBe(CASH_TEXTS.chooseHandling);
  });

  // Field and total go through the same rounding: 95.005 becomes 9501 on both sides, so the
  // starting text leaves a change of 0.
  it.each([
    ['95.004', '95.00'],
    ['95.005', '95.01'],
    ['150', '150.00'],
    ['x', '0.00'],
  ])('starts a total of %s as %s, which passes against that total', (total, shown) => {
    expect(sanitizeMoney(total)).toBe(shown);
    const f = form(total);
    expect(f.amountText).toBe(shown);
    expect(f.validationError).toBeNull();
    expect(f.hasChange).toBe(false);
  });

  it('clears the chosen handling and the agreement when the change goes away', () => {
    const f = form('150', '200');
    f.setChangeHandling(walletCredit);
    f.setCustomerAgreed(true);
    // Switching to cash drops the agreement, so going back to wallet credit asks for it anew.
    f.setChangeHandling(cashReturned);
    expect(f.customerAgreed).toBe(false);
    f.setChangeHandling(walletCredit);
    f.setCustomerAgreed(true);
    f.onAmountChanged('150.00');
    expect([f.changeHandling, f.customerAgreed]).toEqual([null, false]);
  });

  // Digits are turned to ASCII before the strip; the other way round the Arabic 3 would be lost
  // and leave 12.5.
  it('lets only digits and a point into the field', () => {
    const f = form('150', '-1a2٣.5 ');
    expect(f.amountText).toBe('123.5');
  });

  // No handling was chosen, so submit falls back to cash returned. The 9500 minor units go out as
  // 95.
  it('sends an amount without change as cash returned and is accepted', async () => {
    const f = form('95.00');
    expect(await f.submit()).toBe(true);
    const [req] = await h.server.control.requests('cash-received');
    expect(req.body).toEqual({
      cash_received: 95,
      change_handling: 'cash_returned',
      customer_agreed: false,
    });
    expect(f.isSubmitting).toBe(false);
  });

  it('sends nothing while the input is invalid, and shows why', async () => {
    const f = form('95.00', '90');
    expect(await f.submit()).toBe(false);
    expect(f.errorText).toBe(CASH_TEXTS.belowTotal);
    expect(await h.server.control.requests('cash-received')).toEqual([]);
  });

  // The 500 row pins the order of checks: its "ok": true does not help once the status is outside
  // 2xx. The messages are found both under error and at the top level.
  it.each([
    [
      'a 200 whose body says ok false',
      200,
      { ok: false, error: { code: 'x', message: 'الطلب مغلق' } },
      'الطلب مغلق',
    ],
    [
      'a 422 refusal',
      422,
      { ok: false, error: { code: 'x', message: 'المبلغ غير صحيح' } },
      'المبلغ غير صحيح',
    ],
    ['a 200 whose body says status false', 200, { status: false, message: 'مرفوض' }, 'مرفوض'],
    ['a 500 whose body says ok true', 500, { ok: true, message: 'خطأ في الخادم' }, 'خطأ في الخادم'],
  ])('stays open with the server message on %s', async (_name, status, body, message) => {
    // The path must carry 5005, the default order id of form(), for the fault to hit this report.
    await h.server.control.addFault({ path: 'driver/orders/5005/cash-received', status, body });
    const f = form('95.00');
    expect(await f.submit()).toBe(false);
    expect(f.errorText).toBe(message);
    // Typing clears the error even when the amount stays the same.
    f.onAmountChanged('95.00');
    expect(f.errorText).toBeNull();
  });

  it('says the server could not be reached when the report throws', async () => {
    const f = new CashReceivedForm(
      { orderId: 5005, orderTotal: '95', driverEarning: '0' },
      {
        // The lookup runs inside the try of submit, so a missing service ends with the same text
        // as a failed call.
        reporter: () => {
          throw new Error('no service');
        },
      },
    );
    expect(await f.submit()).toBe(false);
    expect(f.errorText).toBe(CASH_TEXTS.noConnection);
  });
});
