// Registered beside the complete registration but without operations: nothing calls them.
import type { AuthRepositoryInterface } from '@/features/auth/domain/repositories/auth_repository_interface';

export class RegisterDriverUseCase {
  constructor(readonly repository: AuthRepositoryInterface) {}
}

export class RegisterVehicleUseCase {
  constructor(readonly repository: AuthRepositoryInterface) {}
}

export class UploadDocumentsUseCase {
  constructor(readonly repository: AuthRepositoryInterface) {}
}
