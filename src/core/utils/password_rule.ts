// One rule for every new password the driver chooses (registration, recovery, change).

export const MIN_PASSWORD_LENGTH = 6;

/** True when the password has enough characters once the blanks at its ends are left out. */
export function isLongEnoughPassword(password: string): boolean {
  return [...password.trim()].length >= MIN_PASSWORD_LENGTH;
}
