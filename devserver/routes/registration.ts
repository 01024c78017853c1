/*
 * Accepts a driver's application as a multipart form and adds it to the shared driver list. All
 * field errors are gathered first, and nothing is stored unless there are none. Validation and
 * storage read text through the same helper with the same trimming, so the stored values are the
 * ones that were checked. Of the uploaded documents, the record keeps just the name and size.
 */
import type { DevApp, RouteContext } from '../ctx';
import { formFields } from '../middleware';

const VEHICLE_TYPES = ['Motorcycle', 'Bicycle', 'Car', 'Scooter'];
const FILE_FIELDS = [
  'driver_license_front',
  'driver_license_back',
  'national_id_front',
  'national_id_back',
  'vehicle_registration',
  'criminal_record',
  'driver_photo',
];
const EMAIL_RE = /^[^\s@<>()[\]\\,;:"]+@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;
/**
 * 10,485,760 bytes; a file of exactly this size still passes, as the check uses a strict
 * comparison.
 */
const MAX_FILE_BYTES = 10 * 1024 * 1024;

type Fields = Record<string, unknown>;

/**
 * An absent field or a file part reads as '', so callers treat both as a missing value.
 */
function str(fields: Fields, key: string): string {
  const v = fields[key];
  return typeof v === 'string' ? v : '';
}

/** Field errors in the order the form shows them; empty when the application is acceptable. */
function validate(fields: Fields, ctx: RouteContext): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  // Creates a field's list at its first message, so the keys stand in the order of the checks
  // below and valid fields have no key.
  const add = (k: string, m: string) => (errors[k] ??= []).push(m);
  const name = str(fields, 'name').trim();
  const email = str(fields, 'email').trim().toLowerCase();
  const phone = str(fields, 'phone').trim();
  const password = str(fields, 'password');

  if (!name) add('name', 'The name field is required.');
  else if (name.length > 255) add('name', 'The name may not be greater than 255 characters.');
  if (!email) add('email', 'The email field is required.');
  else if (!EMAIL_RE.test(email)) add('email', 'The email must be a valid email address.');
  else if (ctx.state.drivers.some((d) => d.email.toLowerCase() === email)) {
    add('email', 'The email has already been taken.');
  }
  // After an optional plus come a digit and 7 to 15 more digits, spaces or hyphens, so 8 to 16
  // characters in all.
  if (!phone) add('phone', 'The phone field is required.');
  else if (!/^\+?[0-9][0-9\s-]{7,15}$/.test(phone)) add('phone', 'The phone format is invalid.');
  else if (ctx.state.drivers.some((d) => d.phone === phone)) {
    add('phone', 'The phone has already been taken.');
  }
  if (!password) add('password', 'The password field is required.');
  else if (password.length < 6) add('password', 'The password must be at least 6 characters.');
  // Separate from the chain above, so "abc" confirmed as "abd" gets both the length and the
  // mismatch message. An empty password gets just the required one.
  if (password && str(fields, 'password_confirmation') !== password) {
    add('password', 'The password confirmation does not match.');
  }
  if (!['0', '1'].includes(str(fields, 'has_criminal_record'))) {
    add('has_criminal_record', 'The has criminal record field must be 0 or 1.');
  }
  const vehicle = str(fields, 'vehicle_type');
  if (!vehicle) add('vehicle_type', 'The vehicle type field is required.');
  else if (!VEHICLE_TYPES.includes(vehicle))
    add('vehicle_type', 'The selected vehicle type is invalid.');
  for (const [key, label] of [
    ['plate_number', 'plate number'],
    ['model', 'model'],
    ['color', 'color'],
  ]) {
    if (!str(fields, key).trim()) add(key, `The ${label} field is required.`);
  }
  for (const key of FILE_FIELDS) {
    const f = fields[key];
    // Documents are optional: an absent one raises no error and later gets no entry in `files`.
    if (f === undefined) continue;
    if (typeof f === 'string') add(key, `The ${key.replace(/_/g, ' ')} must be a file.`);
    else if ((f as { size: number }).size > MAX_FILE_BYTES) {
      add(key, `The ${key.replace(/_/g, ' ')} may not be greater than 10 MB.`);
    }
  }
  return errors;
}

/** Driver applications: stored as awaiting verification, never signed in. */
export function register(app: DevApp, ctx: RouteContext): void {
  app.post('/api/v1/driver/register-complete', async (c) => {
    let fields: Fields;
    try {
      // A body that cannot be read as a form throws here and becomes a 415, apart from the
      // 422-style field errors.
      fields = formFields(await c.req.raw.formData());
    } catch {
      return c.json(
        {
          status: false,
          status_code: 415,
          message: 'Send the application as multipart/form-data.',
        },
        415,
      );
    }
    const errors = validate(fields, ctx);
    if (Object.keys(errors).length > 0) return ctx.validationFailed(c, errors);

    // Taken after validation, so a rejected application uses up no id.
    const id = ctx.state.newDriverId();
    const files: Record<string, { name: string; size: number }> = {};
    for (const key of FILE_FIELDS) {
      // The cast relies on validate having refused plain text in these fields.
      const f = fields[key] as { fileName: string; size: number } | undefined;
      if (f) files[key] = { name: f.fileName, size: f.size };
    }
    // From here on, validate finds this email and phone taken for later applications.
    ctx.state.drivers.push({
      id,
      name: str(fields, 'name').trim(),
      email: str(fields, 'email').trim().toLowerCase(),
      phone: str(fields, 'phone').trim(),
      password: str(fields, 'password'),
      status: 'awaiting_verification',
      has_criminal_record: str(fields, 'has_criminal_record') === '1',
      vehicle_type: str(fields, 'vehicle_type'),
      plate_number: str(fields, 'plate_number').trim(),
      model: str(fields, 'model').trim(),
      color: str(fields, 'color').trim(),
      files,
    });
    // Sent both at the top level and inside `data`. The answer's status word differs from the
    // stored one, so changing either leaves the other as it is.
    const message = 'تم استلام طلبك بنجاح، وسيتم مراجعته خلال 24-48 ساعة.';
    return c.json(
      {
        status: true,
        status_code: 201,
        message,
        data: { driver_id: id, status: 'pending_verification', message },
      },
      201,
    );
  });
}
