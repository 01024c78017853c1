/*
 * Runs tables of typed texts through the withdrawal and pay-to-company checks and compares the
 * message each row yields. Amounts are typed as text while limits are in minor units, so 20000
 * stands for 200.00. Small builders supply passing defaults, which lets a row change one input and
 * see that input's message alone. The withdrawal rows go through both the yes/no check and the
 * message check, so the two must agree.
 */
import {
  payToCompanySubmitError,
  quickFillText,
  withdrawFormValid,
  withdrawSubmitError,
} from './wallet_form_checks';

const withdraw = (
  amountText: string,
  method: string | null = 'vodafone_cash',
  accountText = '010',
) => ({
  amountText,
  availableMinor: 20000,
  method,
  accountText,
});

describe('withdraw checks (available 200.00)', () => {
  // 200.01 passes because one minor unit above the limit is allowed (20001 <= 20000 + 1), while
  // 20002 fails. Decimals are counted on the value, not the spelling: "12.340" has 2 once its
  // trailing zero is dropped, "1.5e-3" has 1 + 3 = 4.
  test.each([
    ['200.01', true, null],
    ['200.02', false, 'amount_exceeds_balance'],
    [' 50 ', true, null],
    ['1e2', true, null],
    ['', false, 'please_fill_all_fields'],
    ['   ', false, 'please_enter_valid_amount'],
    ['12,5', false, 'please_enter_valid_amount'],
    ['٥٠', false, 'please_enter_valid_amount'],
    ['abc', false, 'please_enter_valid_amount'],
    ['0', false, 'please_enter_valid_amount'],
    ['0.001', false, 'amount_too_many_decimals'],
    ['-5', false, 'please_enter_valid_amount'],
    ['12.345', false, 'amount_too_many_decimals'],
    ['1.5e-3', false, 'amount_too_many_decimals'],
    ['12.340', true, null],
    ['15e-1', true, null],
    ['200.015', false, 'amount_too_many_decimals'],
  ])('amount %j: valid %s, message %s', (amount, valid, message) => {
    expect(withdrawFormValid(withdraw(amount))).toBe(valid);
    expect(withdrawSubmitError(withdraw(amount))).toBe(message);
  });

  // Only the method "cash" may go without an account; a blank one counts as missing.
  test.each([
    [null, '010', 'please_fill_all_fields'],
    ['bank_transfer', '  ', 'please_fill_all_fields'],
    ['cash', '', null],
  ])('method %j with account %j', (method, account, message) => {
    expect(withdrawSubmitError(withdraw('10', method, account))).toBe(message);
    expect(withdrawFormValid(withdraw('10', method, account))).toBe(message === null);
  });

  // The share is rounded to a whole minor unit: 12345 × 0.5 = 6172.5 gives 6173, and 1 × 0.25
  // gives 0.
  test.each([
    [12345, 0.25, '30.86'],
    [12345, 0.5, '61.73'],
    [12345, 1, '123.45'],
    [1, 0.25, '0.00'],
  ])('quick fill of %i minor × %s is %s', (available, share, text) => {
    expect(quickFillText(available, share)).toBe(text);
  });
});

describe('pay-to-company checks', () => {
  const input = (
    amountText: string,
    dueMinor = 10000,
    methodId: number | null = 1,
    imageCount = 1,
  ) => ({
    amountText,
    dueMinor,
    methodId,
    imageCount,
  });
  test.each([
    ['', 10000, { key: 'please_enter_amount' }],
    ['  ', 10000, { key: 'please_enter_valid_amount' }],
    ['12,5', 10000, { key: 'please_enter_valid_amount' }],
    ['١٠', 10000, { key: 'please_enter_valid_amount' }],
    ['-5', 10000, { key: 'please_enter_valid_amount' }],
    ['100.01', 10000, null],
    ['12.345', 10000, { key: 'amount_too_many_decimals' }],
    ['0.005', 10000, { key: 'amount_too_many_decimals' }],
    [
      '100.02',
      10000,
      { key: 'pay_to_company_overpay_error', params: { amount: '\u2066100.00\u2069 EGP' } },
    ],
    ['5000', 0, null],
  ])('amount %j with due %i', (amount, due, failure) => {
    expect(payToCompanySubmitError(input(amount, due), 'EGP')).toEqual(failure);
  });

  // With both missing the method is asked for first; the receipt message appears once a method is
  // set.
  it('asks for a method, then for a receipt', () => {
    expect(payToCompanySubmitError(input('10', 10000, null, 0), 'EGP')?.key).toBe(
      'please_select_payment_method',
    );
    expect(payToCompanySubmitError(input('10', 10000, 1, 0), 'EGP')?.key).toBe(
      'please_select_receipt_images',
    );
  });
});
