/*
 * Forwards a password change to the repository in the same argument order, without comparing
 * `next` with `confirmation` here.
 */
import type { ResultMap } from '@/core/base/base_repository';
import type { ProfileRepositoryInterface } from '@/features/profile/domain/repositories/profile_repository_interface';

export class ChangePasswordUseCase {
  constructor(private readonly repository: ProfileRepositoryInterface) {}

  call(current: string, next: string, confirmation: string): Promise<ResultMap> {
    return this.repository.changePassword(current, next, confirmation);
  }
}
