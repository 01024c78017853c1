import { tr } from '@/core/localization/translations';

const PHONE_START = /^[+]?[0-9]{1,4}[)]?[-\s./0-9]*/;
const EGYPT_CODE = /^\+20(?=[-\s./0-9])/;
const PHONE_SEPARATORS = /[-\s./()]/g;
const PHONE = /^[+]*[(]?[0-9]{1,4}[)]?[-\s./0-9]*$/;
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * The login as it is checked and sent: without surrounding blanks, and an Egyptian number
 * written with its country code ("+20 10 …") in the national form the accounts hold ("010…").
 */
export function normalizeLogin(value: string): string {
  const login = value.trim();
  if (!EGYPT_CODE.test(login)) return login;
  const national = login.replace(EGYPT_CODE, '').replace(PHONE_SEPARATORS, '');
  if (!/^[0-9]+$/.test(national)) return login;
  return national.startsWith('0') ? national : `0${national}`;
}

/** The login field: a phone number when it starts with a digit, else an e-mail address. */
export function validateLogin(raw: string): string | null {
  const value = normalizeLogin(raw);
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
