/*
 * Sets the contract between the auth use cases and the repository: the arguments they pass and the
 * result maps they get back. Outcomes are told apart by the result's success value. The interface
 * has no run-time form, so a registry token stands in for it.
 */
import type { PickedFile } from '@/core/api/api_response';
import type { ResultMap } from '@/core/base/base_repository';
import { Token } from '@/core/helper/registry';

export interface LoginArgs {
  login: string;
  password: string;
  fcmToken: string;
  deviceId: string | null;
  deviceName: string;
  appVersion: string;
  platform: string;
  confirmSessionTakeover: boolean;
}

/** Sign-in result: success with "data" {driver_id, name, email, token}, or a failure. */
export interface LoginResult extends ResultMap {
  /**
   * Set only when a refused sign-in carries a conflict code; absent on success and on other
   * failures.
   */
  conflict_code?: string;
}

/** A driver's application; the seven document files are optional. */
export interface RegisterCompleteArgs {
  name: string;
  email: string;
  phone: string;
  password: string;
  passwordConfirmation: string;
  hasCriminalRecord: boolean;
  vehicleType: string;
  plateNumber: string;
  model: string;
  color: string;
  deviceId?: string | null;
  fcmToken?: string | null;
  drivingLicenseFrontFile?: PickedFile | null;
  drivingLicenseBackFile?: PickedFile | null;
  nationalIdFrontFile?: PickedFile | null;
  nationalIdBackFile?: PickedFile | null;
  vehicleRegistrationFile?: PickedFile | null;
  criminalRecordFile?: PickedFile | null;
  driverPhotoFile?: PickedFile | null;
}

export interface AuthRepositoryInterface {
  login(args: LoginArgs): Promise<LoginResult>;
  logout(): Promise<ResultMap>;
  /** Success with "data" {driver_id, status, message}, or a failure with its message. */
  registerComplete(args: RegisterCompleteArgs): Promise<ResultMap>;
  forgotPassword(phone: string): Promise<ResultMap>;
  verifyOtp(phone: string, otp: string): Promise<ResultMap>;
  resetPassword(
    phone: string,
    otp: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<ResultMap>;
}

/**
 * The type and this constant share a name. An "import type" brings in only the type, so code that
 * looks the repository up needs a normal import.
 */
export const AuthRepositoryInterface = new Token<AuthRepositoryInterface>(
  'AuthRepositoryInterface',
);
