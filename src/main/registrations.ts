// The rows of the registration table, in the order they run; each row stands where its comment
// names it.
import { ApiClient } from '@/core/api/api_client';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey } from '@/core/helper/store_keys';
import { registerReviews } from '@/features/reviews/reviews_registration';
import { registerStatistics } from '@/features/statistics/statistics_registration';
import { MainLayoutController } from '@/core/controllers/main_layout_controller';
import { ConnectivityService } from '@/core/services/connectivity_service';
import { registerLocationServices } from '@/core/services/location/location_registration';
import { registerOrderStores } from '@/features/orders/order_stores_registration';
import { registerPushServices } from '@/core/services/fcm/push_registration';
import {
  registerAuthRepository,
  registerLoginUseCase,
  registerLogoutUseCase,
  registerSignInController,
} from '@/features/auth/auth_registration';
import {
  registerRegisterController,
  registerSignUpUseCases,
} from '@/features/auth/sign_up_registration';
import {
  registerForgotPasswordController,
  registerForgotPasswordUseCase,
  registerResetPasswordUseCase,
  registerVerifyOtpUseCase,
} from '@/features/forgot_password/forgot_password_registration';
import {
  registerDashboardRepository,
  registerDashboardUseCases,
  registerDriverStatusManager,
  registerHomeController,
} from '@/features/dashboard/dashboard_registration';
import { registerHomeMap } from '@/features/dashboard/home_map_registration';
import {
  registerOrderController,
  registerOrderRepository,
  registerOrderUseCases,
} from '@/features/orders/order_registration';
import { registerChatSources } from '@/features/chat/chat_registration';
import {
  registerLanguageController,
  registerLanguageRepository,
  registerLanguageService,
} from '@/features/language/language_registration';
import { registerDispatch } from '@/features/dispatch/dispatch_registration';
import { registerCashAtDelivery } from '@/features/orders/cash_registration';
import {
  registerSplashController,
  registerSplashRepo,
  registerSplashService,
} from '@/features/splash/splash_registration';
import {
  registerProfileController,
  registerProfileRepository,
  registerProfileUseCases,
} from '@/features/profile/profile_registration';
import {
  registerPayToMerchantDialog,
  registerWalletController,
  registerWalletRepository,
  registerWalletUseCases,
} from '@/features/wallet/wallet_registration';
import {
  registerNotificationRepository,
  registerNotificationUseCases,
  registerNotificationsController,
  registerRealtimeServices,
} from '@/features/notifications/notifications_registration';
import { ThemeController } from '@/design_system/theme_controller';

export function initRepos(): void {
  registerLanguageRepository();
  registerSplashRepo();
  registry.put(DeliveryApiService, new DeliveryApiService(registry.find(ApiClient)), {
    permanent: true,
  });
  // The repositories and data sources: order, dashboard, profile, wallet, statistics, auth, reviews, chat remote, chat
  // local, notifications.
  registerOrderRepository();
  registerAuthRepository();
  registerNotificationRepository();
  registerDashboardRepository();
  registerProfileRepository();
  registerWalletRepository();
  registerChatSources();
}

export function initServices(): void {
  registry.put(ConnectivityService, new ConnectivityService(), { permanent: true });
  registerRealtimeServices();
  registerOrderStores();
  registerLanguageService();
  // The use cases and SplashServiceInterface (lazy, once), in this order: accept, reject, update
  // status, order history, current order, splash service, order details, home data, driver status,
  // nearby merchants, profile, profile image, change password, delete account, reviews, wallet,
  // withdrawal, give to company, payment methods, payment requests, statistics, login, logout,
  // register driver, register vehicle, upload documents, register complete, forgot password,
  // verify code, reset password, notifications, mark all read, unread count.
  registerOrderUseCases();
  registerSplashService();
  registerLocationServices();
  registerLoginUseCase();
  registerLogoutUseCase();
  registerSignUpUseCases();
  registerForgotPasswordUseCase();
  registerVerifyOtpUseCase();
  registerResetPasswordUseCase();
  registerNotificationUseCases();
  registerDashboardUseCases();
  registerProfileUseCases();
  registerWalletUseCases();
}

export function initControllers(): void {
  registerLanguageController();
  registry.put(MainLayoutController, new MainLayoutController(), { permanent: true });
  // The root and every screen read it: no route owns it.
  registry.lazyPut(ThemeController, () => new ThemeController(registry.find(PreferencesStoreKey)), {
    appWide: true,
  });
  registerSplashController();
  // DriverStatusManager, RealLocationTrackingManager, NewOrderManager,
  // the alert's lifecycle attach, DispatchOfferController (permanent), NearbyMerchantsManager,
  // HomeControllerClean, OrderController, ProfileController, ReviewsController, WalletController,
  // StatisticsController, SignInController, RegisterController, ForgotPasswordController,
  // NotificationsController.
  registerDriverStatusManager();
  registerDispatch();
  registerHomeController();
  registerHomeMap();
  registerOrderController();
  registerSignInController();
  registerRegisterController();
  registerForgotPasswordController();
  registerStatistics();
  registerReviews();
  registerProfileController();
  registerWalletController();
  registerNotificationsController();
  registerCashAtDelivery();
  registerPayToMerchantDialog();
  registerPushServices();
}
