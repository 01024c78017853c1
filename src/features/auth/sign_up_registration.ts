// The registration's rows of the registry, placed in the start-up's steps by get_di.
import { registry } from '@/core/helper/registry';
import { AuthRepositoryInterface } from './domain/repositories/auth_repository_interface';
import { RegisterCompleteUseCase } from './domain/usecases/register_complete_usecase';
import {
  RegisterDriverUseCase,
  RegisterVehicleUseCase,
  UploadDocumentsUseCase,
} from './domain/usecases/register_step_usecases';
import { RegisterController } from './presentation/controllers/register_controller';

/** The three step use cases (no operations) and the complete registration, in sign-up order. */
export function registerSignUpUseCases(): void {
  const repository = () => registry.find(AuthRepositoryInterface);
  registry.lazyPut(RegisterDriverUseCase, () => new RegisterDriverUseCase(repository()));
  registry.lazyPut(RegisterVehicleUseCase, () => new RegisterVehicleUseCase(repository()));
  registry.lazyPut(UploadDocumentsUseCase, () => new UploadDocumentsUseCase(repository()));
  registry.lazyPut(RegisterCompleteUseCase, () => new RegisterCompleteUseCase(repository()));
}

/** Lazy and re-created: a controller removed with its route comes back empty at the next lookup. */
export function registerRegisterController(): void {
  registry.lazyPut(RegisterController, () => {
    // Looked up as the registration table builds it; the controller keeps none of them.
    registry.find(RegisterDriverUseCase);
    registry.find(RegisterVehicleUseCase);
    registry.find(UploadDocumentsUseCase);
    return new RegisterController();
  });
}
