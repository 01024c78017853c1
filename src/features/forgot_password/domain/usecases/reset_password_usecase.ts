/*
 * Passes the phone, the code and both password entries to the auth repository as given; it does
 * not compare the two passwords.
 */
import type { ResultMap } from '@/core/base/base_repository';
import type { AuthRepositoryInterface } from '@/features/auth';

export class ResetPasswordUseCase {
  constructor(private readonly repository: AuthRepositoryInterface) {}

  call(
    phone: string,
    otp: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<ResultMap> {
    return this.repository.resetPassword(phone, otp, newPassword, confirmPassword);
  }
}
