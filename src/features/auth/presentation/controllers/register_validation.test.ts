/*
 * Runs the two form validators and the e-mail check they rely on through tables of input and
 * expected result. Each form row overrides a few fields of a form that passes, so the returned key
 * can only come from those fields. Rows with several bad fields fix the order of the checks,
 * because the validators stop at the first failure. A null result means the form passed.
 */
import {
  isValidEmail,
  personalInfoError,
  vehicleInfoError,
  type PersonalInfoValues,
  type VehicleInfoValues,
} from './register_validation';

/**
 * The overrides are spread last and so win. A row that changes password has to change
 * confirmPassword too, or the default 'secret1' would fail the match check once the length passes.
 */
const person = (o: Partial<PersonalInfoValues> = {}): PersonalInfoValues => ({
  fullName: 'Sara Adel',
  email: 'sara@example.com',
  phone: '01012345678',
  password: 'secret1',
  confirmPassword: 'secret1',
  ...o,
});

const vehicle = (o: Partial<VehicleInfoValues> = {}): VehicleInfoValues => ({
  vehicleType: 'Car',
  plate: 'ABC 123',
  model: 'Corolla',
  color: 'White',
  ...o,
});

describe('personalInfoError', () => {
  // The password is not trimmed, so six spaces pass. Its length is counted in code points: five
  // emoji have a string length of 10 but spread into 5 items, which is below the minimum of 6.
  it.each<[string, Partial<PersonalInfoValues>, string | null]>([
    ['a complete form', {}, null],
    [
      'every field empty: only the name is reported',
      { fullName: '', email: '', phone: '', password: '', confirmPassword: '' },
      'name_required',
    ],
    ['a name of spaces', { fullName: '   ' }, 'name_required'],
    ['an empty e-mail', { email: ' ' }, 'email_required'],
    ['a bad e-mail before a missing phone', { email: 'sara@', phone: '' }, 'invalid_email'],
    ['an e-mail with spaces around it', { email: '  sara@example.com ' }, null],
    ['a missing phone once the e-mail is valid', { phone: '  ' }, 'phone_required'],
    ['an empty password', { password: '', confirmPassword: '' }, 'password_required'],
    ['5 characters', { password: 'abcde', confirmPassword: 'abcde' }, 'password_too_short'],
    ['6 characters', { password: 'abcdef', confirmPassword: 'abcdef' }, null],
    ['six spaces', { password: '      ', confirmPassword: '      ' }, null],
    [
      'five emoji count as five',
      { password: '😀😀😀😀😀', confirmPassword: '😀😀😀😀😀' },
      'password_too_short',
    ],
    [
      'a confirmation with a trailing space',
      { confirmPassword: 'secret1 ' },
      'passwords_not_match',
    ],
  ])('%s', (_name, override, expected) => {
    expect(personalInfoError(person(override))).toBe(expected);
  });
});

describe('isValidEmail', () => {
  it.each([
    ['a.b-c@mail.example.co', true],
    ['"john doe"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@example.c', false],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a b@example.com', false],
    ['a@b@example.com', false],
    ['user@exa_mple.com', false],
    ['user@مثال.com', false],
    ['user@example', false],
  ])('%s → %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('vehicleInfoError', () => {
  it.each<[string, Partial<VehicleInfoValues>, string | null]>([
    ['a complete vehicle', {}, null],
    ['no type chosen, the rest filled', { vehicleType: '' }, 'vehicle_type_required'],
    [
      'everything empty: only the type is reported',
      { vehicleType: '', plate: '', model: '', color: '' },
      'vehicle_type_required',
    ],
    ['a plate of spaces', { plate: '  ' }, 'plate_number_required'],
    ['no model', { model: '' }, 'vehicle_model_required'],
    ['no colour', { color: ' ' }, 'vehicle_color_required'],
  ])('%s', (_name, override, expected) => {
    expect(vehicleInfoError(vehicle(override))).toBe(expected);
  });
});
