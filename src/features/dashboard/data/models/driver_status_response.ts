// The answer to a duty request (going available or ending work).
import { ParseError } from '@/core/errors/parse_error';
import { isJsonMap, strictNullableText, strictText, type JsonMap } from '@/core/utils/json_values';
import { safeInt } from '@/core/utils/safe_parse';

const W = 'driver status';

export class DriverStatusData {
  constructor(
    readonly driverId: number,
    readonly status: string,
  ) {}

  /** Throws `ParseError` when "status" holds something other than text. */
  static fromJson(json: JsonMap): DriverStatusData {
    return new DriverStatusData(
      safeInt(json.driver_id) ?? 0,
      strictText(json, 'status', 'offline', W),
    );
  }

  toJson(): JsonMap {
    return { driver_id: this.driverId, status: this.status };
  }
}

export class DriverStatusResponse {
  constructor(
    readonly statusCode: number,
    readonly statusIcon: string | null,
    readonly statusMeaning: string | null,
    readonly message: string,
    readonly data: DriverStatusData | null,
    readonly timestamp: string | null,
  ) {}

  /** Throws `ParseError` when a text field holds another kind of value or "data" is not a map. */
  static fromJson(json: JsonMap): DriverStatusResponse {
    const data = json.data;
    if (data !== null && data !== undefined && !isJsonMap(data)) {
      throw new ParseError(`${W}: "data" is not an object`);
    }
    return new DriverStatusResponse(
      safeInt(json.status_code) ?? 200,
      strictNullableText(json, 'status_icon', W),
      strictNullableText(json, 'status_meaning', W),
      strictText(json, 'message', 'Status updated', W),
      isJsonMap(data) ? DriverStatusData.fromJson(data) : null,
      strictNullableText(json, 'timestamp', W),
    );
  }

  toJson(): JsonMap {
    return {
      status_code: this.statusCode,
      status_icon: this.statusIcon,
      status_meaning: this.statusMeaning,
      message: this.message,
      data: this.data?.toJson() ?? null,
      timestamp: this.timestamp,
    };
  }
}
