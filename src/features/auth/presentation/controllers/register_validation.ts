// The registration form's rules; each returns the translation key of the first failure, or null.

// Local part: dot-separated runs without ()<>[]\.,;:@" or white space, or a quoted string.
// Domain: a bracketed IPv4 address, or ASCII labels each followed by a dot, then 2+ letters.
const EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

export const MIN_PASSWORD_LENGTH = 6;

export function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

export interface PersonalInfoValues {
  fullName: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
}

export interface VehicleInfoValues {
  vehicleType: string;
  plate: string;
  model: string;
  color: string;
}

export function personalInfoError(v: PersonalInfoValues): string | null {
  if (v.fullName.trim() === '') return 'name_required';
  const email = v.email.trim();
  if (email === '') return 'email_required';
  if (!isValidEmail(email)) return 'invalid_email';
  if (v.phone.trim() === '') return 'phone_required';
  if (v.password === '') return 'password_required';
  if ([...v.password].length < MIN_PASSWORD_LENGTH) return 'password_too_short';
  if (v.confirmPassword !== v.password) return 'passwords_not_match';
  return null;
}

export function vehicleInfoError(v: VehicleInfoValues): string | null {
  if (v.vehicleType === '') return 'vehicle_type_required';
  if (v.plate.trim() === '') return 'plate_number_required';
  if (v.model.trim() === '') return 'vehicle_model_required';
  if (v.color.trim() === '') return 'vehicle_color_required';
  return null;
}
