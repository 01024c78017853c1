/*
 * Passes a phone number to the auth repository's forgotPassword and returns its result map
 * unchanged.
 */
import type { ResultMap } from '@/core/base/base_repository';
import type { AuthRepositoryInterface } from '@/features/auth';

export class ForgotPasswordUseCase {
  constructor(private readonly repository: AuthRepositoryInterface) {}

  call(phone: string): Promise<ResultMap> {
    return this.repository.forgotPassword(phone);
  }
}
