/*
 * Turns the delivery API's answers into result maps, so callers read a success flag and a message.
 * Sign-in and full registration build their own requests, rename the response data to snake_case
 * keys and catch failures themselves. The simpler calls hand a closure and a translated fallback
 * message to the base class's executeWithErrorHandling. The only state kept here is the API
 * service.
 */
import { tr } from '@/core/localization/translations';
import type { DeliveryApiService } from '@/core/api/delivery_api_service';
import { BaseRepository, type ResultMap } from '@/core/base/base_repository';
import { ErrorHandler } from '@/core/errors/error_handler';
import { LoginRequestModel } from '@/features/auth/data/models/login_request_model';
import type {
  AuthRepositoryInterface,
  LoginArgs,
  LoginResult,
  RegisterCompleteArgs,
} from '@/features/auth/domain/repositories/auth_repository_interface';

export class AuthRepositoryImpl extends BaseRepository implements AuthRepositoryInterface {
  constructor(readonly apiService: DeliveryApiService) {
    super();
  }

  async login(args: LoginArgs): Promise<LoginResult> {
    try {
      // Built inside the try, so an error here also ends as a failure result. The platform in args
      // is not copied, because the model carries a fixed value of its own.
      const request = new LoginRequestModel({
        login: args.login,
        password: args.password,
        fcmToken: args.fcmToken,
        deviceId: args.deviceId,
        deviceName: args.deviceName,
        appVersion: args.appVersion,
        confirmSessionTakeover: args.confirmSessionTakeover,
      });
      const response = await this.apiService.login(request);
      // Both parts are required: a true status with no data falls through to the failure results
      // below.
      if (response.status && response.data) {
        const d = response.data;
        return {
          success: true,
          data: { driver_id: d.driverId, name: d.name, email: d.email, token: d.token },
          message: response.message,
        };
      }
      // The conflict_code key is added only when the response has one, so its presence tells a
      // caller this refusal from an ordinary one.
      if (response.conflictCode) {
        return { success: false, message: response.message, conflict_code: response.conflictCode };
      }
      return { success: false, message: response.message };
    } catch (error) {
      return {
        success: false,
        message: ErrorHandler.getErrorMessage(error, { defaultMessage: tr('login_failed') }),
      };
    }
  }

  logout(): Promise<ResultMap> {
    // The call is passed as a closure, not as a running promise, so it starts inside the base
    // class's handling.
    return this.executeWithErrorHandling(() => this.apiService.logout(), tr('logout_failed'));
  }

  forgotPassword(phone: string): Promise<ResultMap> {
    return this.executeWithErrorHandling(
      () => this.apiService.forgotPassword(phone),
      tr('error_sending_otp'),
    );
  }

  verifyOtp(phone: string, otp: string): Promise<ResultMap> {
    return this.executeWithErrorHandling(
      () => this.apiService.verifyOtp(phone, otp),
      tr('otp_verification_failed'),
    );
  }

  resetPassword(
    phone: string,
    otp: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<ResultMap> {
    return this.executeWithErrorHandling(
      () => this.apiService.resetPassword(phone, otp, newPassword, confirmPassword),
      tr('password_reset_failed'),
    );
  }

  async registerComplete(args: RegisterCompleteArgs): Promise<ResultMap> {
    try {
      // Some names change on the way: model becomes vehicleModel, and drivingLicenseFrontFile
      // becomes driverLicenseFront. A new field has to be added to this mapping as well as to
      // RegisterCompleteArgs.
      const response = await this.apiService.registerComplete(
        {
          name: args.name,
          email: args.email,
          phone: args.phone,
          password: args.password,
          passwordConfirmation: args.passwordConfirmation,
          hasCriminalRecord: args.hasCriminalRecord,
          vehicleType: args.vehicleType,
          plateNumber: args.plateNumber,
          vehicleModel: args.model,
          color: args.color,
          deviceId: args.deviceId,
          fcmToken: args.fcmToken,
        },
        {
          driverLicenseFront: args.drivingLicenseFrontFile,
          driverLicenseBack: args.drivingLicenseBackFile,
          nationalIdFront: args.nationalIdFrontFile,
          nationalIdBack: args.nationalIdBackFile,
          vehicleRegistration: args.vehicleRegistrationFile,
          criminalRecord: args.criminalRecordFile,
          driverPhoto: args.driverPhotoFile,
        },
      );
      const data = response.data;
      if (response.status && data) {
        // Two messages travel back: the one inside data comes from the response's data, the outer
        // one from the response itself.
        return {
          success: true,
          data: { driver_id: data.driverId, status: data.status, message: data.message },
          message: response.message,
        };
      }
      return { success: false, message: response.message };
    } catch (error) {
      return {
        success: false,
        message: ErrorHandler.getErrorMessage(error, { defaultMessage: tr('registration_failed') }),
      };
    }
  }
}
