/*
 * Shapes the sign-in fields into the JSON body that is sent. The constructor copies them once into
 * readonly fields, and toJson later maps those to snake_case keys and settles blank or absent
 * values.
 */
import type { JsonMap } from '@/core/utils/json_values';
import type { LoginCallArgs } from '@/features/auth/domain/usecases/login_usecase';

export type LoginRequestFields = LoginCallArgs;

/** The sign-in request; `login` is trimmed, the password kept exactly as typed. */
export class LoginRequestModel {
  readonly login: string;
  readonly password: string;
  readonly fcmToken: string;
  /**
   * May be null here; toJson then sends an empty string, so the device_id key is present either
   * way.
   */
  readonly deviceId: string | null;
  readonly deviceName: string;
  readonly platform = 'android';
  readonly appVersion: string;
  readonly confirmSessionTakeover: boolean;

  constructor(f: LoginRequestFields) {
    this.login = f.login.trim();
    this.password = f.password;
    this.fcmToken = f.fcmToken;
    this.deviceId = f.deviceId;
    this.deviceName = f.deviceName;
    this.appVersion = f.appVersion;
    this.confirmSessionTakeover = f.confirmSessionTakeover;
  }

  /** A blank push token becomes "fallback_fcm_token_" + the time in ms. */
  toJson(nowMs: number = Date.now()): JsonMap {
    // Trimmed before the blank check, so "  " with nowMs 1000 sends "fallback_fcm_token_1000",
    // while " abc " sends "abc".
    const token = this.fcmToken.trim();
    return {
      login: this.login,
      password: this.password,
      fcm_token: token === '' ? `fallback_fcm_token_${nowMs}` : token,
      device_id: this.deviceId ?? '',
      device_name: this.deviceName,
      platform: 'android',
      app_version: this.appVersion,
      confirm_session_takeover: this.confirmSessionTakeover,
    };
  }
}
