import type {
  AuthRepositoryInterface,
  LoginResult,
} from '@/features/auth/domain/repositories/auth_repository_interface';

export interface LoginCallArgs {
  login: string;
  password: string;
  fcmToken: string;
  deviceId: string | null;
  deviceName: string;
  appVersion: string;
  confirmSessionTakeover: boolean;
}

export class LoginUseCase {
  constructor(private readonly repository: AuthRepositoryInterface) {}

  call(args: LoginCallArgs): Promise<LoginResult> {
    return this.repository.login({ ...args, platform: 'android' });
  }
}
