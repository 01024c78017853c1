/*
 * Passes a phone and its code to the auth repository's verifyOtp, returning the result map
 * unchanged.
 */
import type { ResultMap } from '@/core/base/base_repository';
import type { AuthRepositoryInterface } from '@/features/auth';

export class VerifyOtpUseCase {
  constructor(private readonly repository: AuthRepositoryInterface) {}

  call(phone: string, otp: string): Promise<ResultMap> {
    return this.repository.verifyOtp(phone, otp);
  }
}
