import { isLongEnoughPassword } from '@/core/utils/password_rule';

/** The first problem with the form, as a translation key; null when it may be sent. */
export function changePasswordProblem(
  current: string,
  next: string,
  confirmation: string,
): string | null {
  if (current === '') return 'please_enter_current_password';
  if (next === '') return 'please_enter_new_password';
  if (!isLongEnoughPassword(next)) return 'password_must_be_at_least_6_characters';
  if (next !== confirmation) return 'passwords_do_not_match';
  return null;
}
