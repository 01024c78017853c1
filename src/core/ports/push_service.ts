// The push service: core builds it, sign-in and sign-out start and stop it.
import { Token } from '@/core/helper/registry';

export interface FCMTokenManager {
  /** Deletes the stored "fcm_token" and the device's push token; never fails. */
  deleteToken(): Promise<void>;
}

export interface FCMServiceClean {
  /** The device's push token, or null; never fails. */
  getToken(): Promise<string | null>;
  readonly tokenManager: FCMTokenManager;
  initialize(): Promise<void>;
}
export const FCMServiceClean = new Token<FCMServiceClean>('FCMServiceClean');
/** Builds the push service; the background services register what it makes, only for a stored session. */
export const FCMServiceCleanFactory = new Token<() => FCMServiceClean>('FCMServiceCleanFactory');
