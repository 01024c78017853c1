/*
 * Runs a sign-out through the repository interface and returns the repository's result as it is.
 */
import type { ResultMap } from '@/core/base/base_repository';
import type { AuthRepositoryInterface } from '@/features/auth/domain/repositories/auth_repository_interface';

export class LogoutUseCase {
  constructor(private readonly repository: AuthRepositoryInterface) {}

  call(): Promise<ResultMap> {
    return this.repository.logout();
  }
}
