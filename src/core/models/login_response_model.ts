/*
 * Holds the outcome of a sign-in and writes it as JSON with snake_case keys. The response nests
 * the driver's own JSON under "data", or null when there is none.
 */
import type { JsonMap } from '@/core/utils/json_values';

/** The signed-in driver. */
export class LoginData {
  constructor(
    readonly driverId: number,
    readonly name: string,
    readonly email: string,
    readonly token: string,
    readonly fcmToken: string,
  ) {}

  toJson(): JsonMap {
    return {
      driver_id: this.driverId,
      name: this.name,
      email: this.email,
      token: this.token,
      fcm_token: this.fcmToken,
    };
  }
}

/** The answer of a sign-in; `conflictCode` is set when the account is open on another device. */
export class LoginResponseModel {
  constructor(
    readonly status: boolean,
    readonly message: string,
    readonly data: LoginData | null = null,
    readonly conflictCode: string | null = null,
  ) {}

  /**
   * Leaves data null, so a failed answer carries no driver; the conflict code is optional.
   */
  static failure(message: string, conflictCode: string | null = null): LoginResponseModel {
    return new LoginResponseModel(false, message, null, conflictCode);
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      status: this.status,
      message: this.message,
      data: this.data ? this.data.toJson() : null,
    };
    // Unlike "data", this key is left out rather than written as null, so its presence alone marks
    // a conflict.
    if (this.conflictCode !== null) out.conflict_code = this.conflictCode;
    return out;
  }
}
