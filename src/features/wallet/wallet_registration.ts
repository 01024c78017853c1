// The wallet rows of the registry, placed in the start-up's steps by get_di.
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { registry } from '@/core/helper/registry';
import { registerSessionTeardown } from '@/core/services/session_teardown';
import { PayToMerchantDialog } from '@/features/wallet';
import { WalletRepositoryImpl } from './data/repositories/wallet_repository_impl';
import { WalletRepositoryInterface } from './domain/repositories/wallet_repository_interface';
import { GetCompanyPaymentMethodsUseCase } from './domain/usecases/get_company_payment_methods_usecase';
import { GetCompanyPaymentRequestsUseCase } from './domain/usecases/get_company_payment_requests_usecase';
import { GetWalletUseCase } from './domain/usecases/get_wallet_usecase';
import { GiveToCompanyUseCase } from './domain/usecases/give_to_company_usecase';
import { RequestWithdrawalUseCase } from './domain/usecases/request_withdrawal_usecase';
import { WalletController } from './presentation/controllers/wallet_controller';

/**
 * The API service is looked up inside the factory, so it is needed when the repository is first
 * built, not while this row is being registered.
 */
export function registerWalletRepository(): void {
  registry.lazyPut(
    WalletRepositoryInterface,
    () => new WalletRepositoryImpl(registry.find(DeliveryApiService)),
  );
}

export function registerWalletUseCases(): void {
  // A function rather than a value: each use case's factory calls it when it runs. A direct find
  // here would need the repository row to exist already and would build it during registration.
  const repo = () => registry.find(WalletRepositoryInterface);
  registry.lazyPut(GetWalletUseCase, () => new GetWalletUseCase(repo()));
  registry.lazyPut(RequestWithdrawalUseCase, () => new RequestWithdrawalUseCase(repo()));
  registry.lazyPut(GiveToCompanyUseCase, () => new GiveToCompanyUseCase(repo()));
  registry.lazyPut(
    GetCompanyPaymentMethodsUseCase,
    () => new GetCompanyPaymentMethodsUseCase(repo()),
  );
  registry.lazyPut(
    GetCompanyPaymentRequestsUseCase,
    () => new GetCompanyPaymentRequestsUseCase(repo()),
  );
}

/** Lazy and app-wide, as the payments tab holds it; its figures and poll go at sign-out. */
export function registerWalletController(): void {
  registry.lazyPut(WalletController, () => new WalletController(), { appWide: true });
  registerSessionTeardown('wallet', () => {
    // Finding a lazy row builds it, so without this check a sign-out in a session that never
    // opened the wallet would create a controller just to clear it.
    if (!registry.isCreated(WalletController)) return;
    // Clearing comes before the delete, while the registry still hands out the instance that holds
    // the session's figures.
    registry.find(WalletController).clearSession();
    registry.delete(WalletController);
  });
}

/** The dialog module carries the swipe's gesture code: loaded the first time it is shown. */
export function registerPayToMerchantDialog(): void {
  registry.put(
    PayToMerchantDialog,
    {
      // The import runs on each call, but the module system keeps a loaded module, so only the
      // first call waits for it. If the load fails, the caller's promise rejects.
      show: async (request) =>
        (
          await import('./presentation/widgets/wallet/PayToMerchantDialog')
        ).PayToMerchantDialog.show(request),
    },
    { permanent: true },
  );
}
