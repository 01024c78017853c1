/*
 * Adds the account calls to an API service class: sign-in and sign-out, password recovery and
 * change, registration and the profile shift status. Requests made before a session exists pass
 * their own headers, so no stored bearer token goes with them; the others rely on what the client
 * holds. Failures reach the caller in three ways. `login` and `registerComplete` turn them into
 * failed models, `getProfileStatus` throws, and the remaining methods hand back the raw response,
 * whose status the caller has to check.
 */
import { tr } from '@/core/localization/translations';
import type { MultipartBody, PickedFile } from '@/core/api/api_response';
import { V1ApiHelpers } from '@/core/api/v1_api_helpers';
import { ErrorHandler } from '@/core/errors/error_handler';
import { ParseError } from '@/core/errors/parse_error';
import { integerFromText, isJsonMap, textOf, type JsonMap } from '@/core/utils/json_values';
import { LoginData, LoginResponseModel } from '@/core/models/login_response_model';
import { ProfileStatusModel } from '@/core/models/profile_status_model';
import { RegisterResponseModel } from '@/core/models/register_response_model';

import type { ApiServiceCtor } from './types';

/** Sends no bearer token: the request carries only these. */
const OWN_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json; charset=UTF-8',
};

/**
 * Arabic for "This account is open on another device. Do you want to sign out of the previous
 * device and continue?" It stands in when a 409 brings no message; a yes means calling `login`
 * again with the takeover confirmed.
 */
const SESSION_ELSEWHERE_MESSAGE =
  'هذا الحساب مفتوح على جهاز آخر. هل تريد تسجيل الخروج من الجهاز السابق والمتابعة؟';
/**
 * Arabic for "No driver profile is linked to this account. Create a driver in the dashboard or use
 * the driver's account." It answers a sign-in the server accepted without giving a token or a
 * positive driver id.
 */
const NO_DRIVER_PROFILE_MESSAGE =
  'لا يوجد ملف سائق مرتبط بهذا الحساب. أنشئ سائقاً في لوحة التحكم أو استخدم حساب السائق.';

/**
 * Form values as entered. `registerComplete` normalises the email and the vehicle type and sends
 * the other texts unchanged; it does not compare the two passwords.
 */
export interface RegisterCompleteData {
  name: string;
  email: string;
  phone: string;
  password: string;
  passwordConfirmation: string;
  hasCriminalRecord: boolean;
  vehicleType: string;
  plateNumber: string;
  vehicleModel: string;
  color: string;
  /**
   * Left out of the request when null, undefined or empty.
   */
  deviceId?: string | null;
  /**
   * Left out when null or undefined; an empty text is still sent.
   */
  fcmToken?: string | null;
}

/**
 * A null file and a missing one mean the same: no part is sent.
 */
export interface RegisterCompleteFiles {
  driverLicenseFront?: PickedFile | null;
  driverLicenseBack?: PickedFile | null;
  nationalIdFront?: PickedFile | null;
  nationalIdBack?: PickedFile | null;
  vehicleRegistration?: PickedFile | null;
  criminalRecord?: PickedFile | null;
  driverPhoto?: PickedFile | null;
}

/**
 * Maps each file field to its multipart key. The type catches a misspelt field but not a forgotten
 * one: a file added to `RegisterCompleteFiles` without a row here is silently not sent.
 */
const FILE_PARTS: readonly [keyof RegisterCompleteFiles, string][] = [
  ['driverLicenseFront', 'driver_license_front'],
  ['driverLicenseBack', 'driver_license_back'],
  ['nationalIdFront', 'national_id_front'],
  ['nationalIdBack', 'national_id_back'],
  ['vehicleRegistration', 'vehicle_registration'],
  ['criminalRecord', 'criminal_record'],
  ['driverPhoto', 'driver_photo'],
];

/** car → Car, bike → Bicycle, MOTORCYCLE → Motorcycle. */
export function normalizeVehicleType(type: string): string {
  let lower = type.toLowerCase();
  // The alias is applied after lowercasing, so "BIKE" also ends as "Bicycle".
  if (lower === 'bike') lower = 'bicycle';
  // An empty text has no first character, so it returns early instead of throwing. Just the first
  // letter is raised: "CARGO VAN" becomes "Cargo van".
  return lower === '' ? '' : lower[0].toUpperCase() + lower.slice(1);
}

/**
 * Gives null when the body is not a map or `error` is a text or a list, so callers can read `code`
 * and `message` through `?.` without checking the shape.
 */
function errorMap(body: unknown): Record<string, unknown> | null {
  const map = V1ApiHelpers.asJsonMap(body);
  const error = map?.error;
  return isJsonMap(error) ? error : null;
}

/** Never an empty text: the sign-in screen shows it as is. */
function failureText(source: unknown): string {
  const fallback = tr('login_failed');
  return ErrorHandler.getErrorMessage(source, { defaultMessage: fallback }) || fallback;
}

/**
 * A mixin: it extends the class it is given and uses that class's `get`, `post`, `postMultipart`
 * and `delete`.
 */
export function AccountEndpoints<TBase extends ApiServiceCtor>(Base: TBase) {
  abstract class AccountEndpointsMixin extends Base {
    async login(request: { toJson(): JsonMap; fcmToken: string }): Promise<LoginResponseModel> {
      try {
        // `handleError` defaults to true and is switched off here, because a 409 is an expected
        // answer that the branches below turn into a question for the driver.
        const response = await this.post('identity/session', request.toJson(), {
          handleError: false,
          headers: OWN_HEADERS,
        });
        const status = response.statusCode;
        // Tested before the other outcomes so that a conflict gets a code even from an unreadable
        // body: the text "busy" yields "session_active_elsewhere".
        if (status === 409) {
          const error = errorMap(response.body);
          const code = textOf(error?.code) ?? 'session_active_elsewhere';
          // `||` rather than `??`, so an empty message is replaced too. A reply with code "x" and
          // message "" gives code "x" with the built-in question.
          const message = textOf(error?.message) || SESSION_ELSEWHERE_MESSAGE;
          return LoginResponseModel.failure(message, code);
        }
        const body = V1ApiHelpers.asJsonMap(response.body);
        // Also rules out the pseudo statuses 0 and 1 and an unknown (null) status.
        const is2xx = status !== null && status >= 200 && status <= 299;
        if (is2xx && body && body.ok === true) {
          // Missing or null `data` becomes an empty map and ends at the no-profile message. A list
          // or a text throws, and the catch below turns that into a failed model.
          const data = body.data ?? {};
          if (!isJsonMap(data)) throw new ParseError('login: "data" is not an object');
          const user = data.user ?? {};
          if (!isJsonMap(user)) throw new ParseError('login: "user" is not an object');
          const token = textOf(data.token) ?? '';
          // Accepts the id as text, so "17" becomes 17; an unreadable id becomes 0 and is refused
          // by the next check.
          const driverId = integerFromText(user.driver_id) ?? 0;
          if (token === '' || driverId <= 0) {
            return LoginResponseModel.failure(NO_DRIVER_PROFILE_MESSAGE);
          }
          return new LoginResponseModel(
            true,
            '',
            new LoginData(
              driverId,
              textOf(user.name) ?? '',
              textOf(user.email) ?? '',
              token,
              request.fcmToken,
            ),
          );
        }
        // A 2xx map whose `ok` is not exactly true is a refusal. `{ ok: false }` alone gives the
        // general login text and a null conflict code.
        if (is2xx && body) {
          const error = errorMap(body);
          const message = textOf(error?.message) ?? tr('login_failed');
          return LoginResponseModel.failure(message, textOf(error?.code));
        }
        // What remains is a status outside 2xx other than 409, or a 2xx whose body is not a map.
        return LoginResponseModel.failure(failureText(response));
      } catch (error) {
        return LoginResponseModel.failure(failureText(error));
      }
    }

    logout() {
      return this.delete('identity/session');
    }

    verifyOtp(phone: string, otp: string) {
      return this.post('driver/verify-otp', { phone, otp }, { headers: OWN_HEADERS });
    }

    forgotPassword(phone: string) {
      return this.post('driver/forgot-password', { phone }, { headers: OWN_HEADERS });
    }

    /**
     * The phone and the one-time code identify the driver here, not a session, which is why no
     * token is sent.
     */
    resetPassword(phone: string, otp: string, newPassword: string, confirmPassword: string) {
      return this.post(
        'driver/reset-password',
        { phone, otp, new_password: newPassword, confirm_password: confirmPassword },
        { headers: OWN_HEADERS },
      );
    }

    /**
     * Needs a signed-in client, since no own headers are passed. A wrong current password comes
     * back as a 422 response, not as an exception.
     */
    changePassword(currentPassword: string, newPassword: string, confirmPassword: string) {
      return this.post('driver/driver/change-password', {
        current_password: currentPassword,
        new_password: newPassword,
        confirm_password: confirmPassword,
      });
    }

    /** Multipart registration without the bearer token; never fails, a failure is a failed model. */
    async registerComplete(
      data: RegisterCompleteData,
      files: RegisterCompleteFiles = {},
    ): Promise<RegisterResponseModel> {
      try {
        const fields: Record<string, unknown> = {
          name: data.name,
          email: data.email.trim().toLowerCase(),
          phone: data.phone,
          password: data.password,
          password_confirmation: data.passwordConfirmation,
          has_criminal_record: data.hasCriminalRecord ? 1 : 0,
          vehicle_type: normalizeVehicleType(data.vehicleType),
          plate_number: data.plateNumber,
          model: data.vehicleModel,
          color: data.color,
        };
        // A truthiness test here but a null check on the next line: an empty device id is dropped,
        // an empty push token is kept.
        if (data.deviceId) fields.device_id = data.deviceId;
        if (data.fcmToken !== null && data.fcmToken !== undefined) fields.fcm_token = data.fcmToken;
        const parts: MultipartBody[] = [];
        for (const [field, key] of FILE_PARTS) {
          const file = files[field];
          if (file) parts.push({ key, file });
        }
        // Just `Accept` is given: the JSON content type in `OWN_HEADERS` would mislabel a
        // multipart body, whose content type must carry its boundary.
        const response = await this.postMultipart('driver/register-complete', fields, parts, {
          headers: { Accept: 'application/json' },
        });
        const body = V1ApiHelpers.asJsonMap(response.body);
        // The status is not consulted. A 422 with a JSON map goes on to the model, which reports
        // the refusal; without a map the error carries the client's text or, for a 502 that has
        // none, "Registration failed (502)".
        if (!body) {
          throw new Error(
            response.statusMessage ?? `Registration failed (${response.statusCode ?? 'no status'})`,
          );
        }
        return RegisterResponseModel.fromJson(body);
      } catch (error) {
        return RegisterResponseModel.failure(
          error instanceof Error ? error.message : String(error),
        );
      }
    }

    /** Throws an `Error` whose message is the server's message or "profile_shift_status_failed". */
    async getProfileStatus(): Promise<ProfileStatusModel> {
      const response = await this.get('drivers/me/profile-shift-status');
      const status = response.statusCode;
      const body = V1ApiHelpers.asJsonMap(response.body);
      if (status !== null && status >= 200 && status <= 299 && body?.ok === true) {
        try {
          // Data that is not a map is read as an empty one, which means no active shift rather
          // than an error.
          return ProfileStatusModel.fromJson(isJsonMap(body.data) ? body.data : {});
        } catch (error) {
          // The parser's own wording is hidden behind the generic key; other errors pass through
          // unchanged.
          if (error instanceof ParseError) throw new Error('profile_shift_status_failed');
          throw error;
        }
      }
      throw new Error(textOf(errorMap(body)?.message) ?? 'profile_shift_status_failed');
    }
  }
  return AccountEndpointsMixin;
}
