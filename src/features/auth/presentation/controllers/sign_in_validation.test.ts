/*
 * Checks the two validators and the normaliser against tables of input and expected result. The
 * digit-only logins mark the length bounds: 8 characters fail, 9 pass and 17 fail.
 */
import { normalizeLogin, validateLogin, validatePassword } from './sign_in_validation';

// Without a translation table a key shows as itself.
describe('validateLogin', () => {
  // `+2010` is measured after normalising: its national form is `010`, only 3 characters.
  // `(010)0000001` starts with a bracket, so it is judged as an e-mail address.
  test.each([
    ['', 'phone_required'],
    ['01000000001', null],
    ['+201000000001', null],
    ['+20 100 000 0001', null],
    ['+2010', 'invalid_phone'],
    ['+966500000000', null],
    ['12345678', 'invalid_phone'],
    ['123456789', null],
    ['12345678901234567', 'invalid_phone'],
    ['0100 000 0001', null],
    ['(010)0000001', 'invalid_email'],
    ['010)000-0001', null],
    ['0100000000a', 'invalid_phone'],
    ['driver@example.test', null],
    [' driver@example.test ', null],
    ['  01000000001\t', null],
    ['   ', 'phone_required'],
    ['driver @example.test', 'invalid_email'],
    ['driver@example', 'invalid_email'],
    ['"odd name"@example.test', null],
    ['driver@[10.0.0.1]', null],
    ['driver', 'invalid_email'],
  ])('%j → %s', (login, expected) => {
    expect(validateLogin(login)).toBe(expected);
  });
});

describe('normalizeLogin', () => {
  // A national number that already starts with 0 gets no second one. `+20abc` stays unchanged
  // because the country code must be followed by a digit or separator.
  test.each([
    ['  driver@example.test ', 'driver@example.test'],
    ['+201000000001', '01000000001'],
    [' +20 100-000-0001 ', '01000000001'],
    ['+20 0100 000 0001', '01000000001'],
    ['0100 000 0001', '0100 000 0001'],
    ['+966500000000', '+966500000000'],
    ['+20abc', '+20abc'],
  ])('%j → %j', (login, expected) => {
    expect(normalizeLogin(login)).toBe(expected);
  });
});

describe('validatePassword', () => {
  test.each([
    ['', 'password_required'],
    ['12345', 'password_too_short'],
    ['      ', null],
    ['driver-dev-1234', null],
  ])('%j → %s', (password, expected) => {
    expect(validatePassword(password)).toBe(expected);
  });
});
