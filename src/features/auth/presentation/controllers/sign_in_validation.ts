import { tr } from '@/core/localization/translations';

const PHONE_START = /^[0-9]{1,4}[)]?[-\s./0-9]*/;
const PHONE = /^[+]*[(]?[0-9]{1,4}[)]?[-\s./0-9]*$/;
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The login field as typed: a phone number when it starts with a digit, else an e-mail address. */
export function validateLogin(value: string): string | null {
  if (value === '') return tr('phone_required');
  if (PHONE_START.test(value)) {
    const ok = value.length >= 9 && value.length <= 16 && PHONE.test(value);
    return ok ? null : tr('invalid_phone');
  }
  return EMAIL.test(value) ? null : tr('invalid_email');
}

/** White space counts as characters. */
export function validatePassword(value: string): string | null {
  if (value === '') return tr('password_required');
  if (value.length < 6) return tr('password_too_short');
  return null;
}
