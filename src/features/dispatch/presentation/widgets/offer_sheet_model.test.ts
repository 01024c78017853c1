/*
 * Checks that paymentKey ignores case and gives null for unknown names, inherited ones like
 * 'constructor' included.
 */
import { paymentKey } from './offer_sheet_model';

describe('paymentKey', () => {
  test.each([
    ['CASH', 'payment_method_cash'],
    ['bitcoin', null],
    ['constructor', null],
    ['toString', null],
  ])('%s gives %p', (method, key) => {
    expect(paymentKey(method)).toBe(key);
  });
});
