/*
 * Gives the registration form a single call to submit through; the result, or a rejection, comes
 * straight from the repository it was given.
 */
import type { ResultMap } from '@/core/base/base_repository';
import type {
  AuthRepositoryInterface,
  RegisterCompleteArgs,
} from '@/features/auth/domain/repositories/auth_repository_interface';

export class RegisterCompleteUseCase {
  constructor(private readonly repository: AuthRepositoryInterface) {}

  /** Passes the application on unchanged. */
  call(args: RegisterCompleteArgs): Promise<ResultMap> {
    return this.repository.registerComplete(args);
  }
}
