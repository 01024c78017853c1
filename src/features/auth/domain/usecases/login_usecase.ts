import type {
  AuthRepositoryInterface,
  LoginArgs,
  LoginResult,
} from '@/features/auth/domain/repositories/auth_repository_interface';

/** The sign-in fields a caller gives; the platform is filled in here. */
export type LoginCallArgs = Omit<LoginArgs, 'platform'>;

export class LoginUseCase {
  constructor(private readonly repository: AuthRepositoryInterface) {}

  call(args: LoginCallArgs): Promise<LoginResult> {
    return this.repository.login({ ...args, platform: 'android' });
  }
}
