/*
 * Reads the answer to a registration request into a status, a message and optional driver data.
 * The outer object is strict and throws on wrong kinds, while the nested data is lenient and falls
 * back to defaults.
 */
import { ParseError } from '@/core/errors/parse_error';
import { type JsonMap, isJsonMap, parseInteger, textOf, textOr } from '@/core/utils/json_values';

export class RegisterData {
  constructor(
    readonly driverId: number,
    readonly status: string,
    readonly message: string,
  ) {}

  static fromJson(json: JsonMap): RegisterData {
    const raw = json.driver_id;
    // A safe integer is kept as is; anything else is read through its text, with 0 when that
    // fails.
    const driverId =
      typeof raw === 'number' && Number.isSafeInteger(raw)
        ? raw
        : (parseInteger(textOf(raw) ?? '') ?? 0);
    return new RegisterData(driverId, textOr(json.status, ''), textOr(json.message, ''));
  }
}

/** The answer of the registration request. */
export class RegisterResponseModel {
  constructor(
    readonly status: boolean,
    readonly message: string,
    readonly data: RegisterData | null = null,
  ) {}

  static failure(message: string): RegisterResponseModel {
    return new RegisterResponseModel(false, message);
  }

  /** Throws `ParseError` for a "status" that is not a flag, a "message" that is not text or a "data" that is not an object. */
  static fromJson(json: JsonMap): RegisterResponseModel {
    // "ok" is consulted only when "status" is missing or null, so a false status beside a true
    // "ok" stays false.
    const status = json.status ?? json.ok ?? false;
    // Numbers and text are refused too: 1 or "true" throws.
    if (typeof status !== 'boolean') throw new ParseError('registration: "status" is not a flag');
    const message = json.message ?? '';
    if (typeof message !== 'string') throw new ParseError('registration: "message" is not text');
    const data = json.data;
    if (data !== null && data !== undefined && !isJsonMap(data)) {
      throw new ParseError('registration: "data" is not an object');
    }
    return new RegisterResponseModel(status, message, data ? RegisterData.fromJson(data) : null);
  }
}
