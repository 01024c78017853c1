// Start-up registration of every long-lived object, and the translation table loaded beside it.
// Each step lists its registrations in the order of the app's registration table; later
// subsystems add their row where its comment stands.
import { ApiClient } from '@/core/api/api_client';
import { AppConstants } from '@/core/constants/app_constants';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { registerReviews } from '@/features/reviews/reviews_registration';
import { registerStatistics } from '@/features/statistics/statistics_registration';
import { MainLayoutController } from '@/core/controllers/main_layout_controller';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey, SecureStoreKey } from '@/core/helper/store_keys';
import type { TranslationTable } from '@/core/localization/translations';
import { ConnectivityService } from '@/core/services/connectivity_service';
import { registerLocationServices } from '@/core/services/location/location_registration';
import { registerOrderStores } from '@/core/services/order_stores_registration';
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
import { textOf } from '@/core/utils/json_values';
import { ManagerAssets } from '@/core/utils/manager_assets';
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
import { readLanguageAsset } from '@/platform/assets';
import { openPreferences } from '@/platform/preferences';
import type { PreferencesStore } from '@/platform/preferences/types';
import { secureStore } from '@/platform/secure_store';
import { ThemeController } from '@/theme/theme_controller';

/** Registers everything and returns the translation table; fails when any step or the table fails. */
export async function init(): Promise<TranslationTable> {
  const languages = _loadLanguagesParallel();
  // Its failure is reported after the registrations, not as an unhandled rejection before.
  languages.catch(() => undefined);
  await _initCore();
  _initRepos();
  _initServices();
  _initControllers();
  return languages;
}

let preferencesOpening: Promise<PreferencesStore> | null = null;

/** Opens the preferences ahead of registration (the splash reads the theme from them); the
 * registration takes this store instead of opening another. */
export function openPreferencesEarly(): Promise<PreferencesStore> {
  // A failed open is not kept: the registration tries again and reports it.
  preferencesOpening ??= openPreferences().catch((error: unknown) => {
    preferencesOpening = null;
    throw error;
  });
  return preferencesOpening;
}

export async function _initCore(): Promise<void> {
  const opening = preferencesOpening ?? openPreferences();
  preferencesOpening = null;
  const preferences = await opening;
  registry.put(PreferencesStoreKey, preferences, { permanent: true });
  registry.put(SecureStoreKey, secureStore, { permanent: true });
  const apiClient = new ApiClient(preferences, secureStore);
  await apiClient.init();
  registry.put(ApiClient, apiClient, { permanent: true });
}

export function _initRepos(): void {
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

export function _initServices(): void {
  registry.put(ConnectivityService, new ConnectivityService(), { permanent: true });
  registerRealtimeServices();
  registerOrderStores();
  registerLanguageService();
  // The use cases and SplashServiceInterface (lazy, once), in table order: accept, reject, update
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

export function _initControllers(): void {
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
  registerPushServices();
}

/** Reads and decodes every language file at once; the table keeps the order of the languages. */
export async function _loadLanguagesParallel(): Promise<TranslationTable> {
  const results = await Promise.allSettled(
    AppConstants.languages.map(async (language) => {
      const path = ManagerAssets.languageFile(language.languageCode);
      let text: string;
      try {
        text = await readLanguageAsset(language.languageCode);
      } catch (e) {
        throw new Error(`language file ${path} could not be read: ${String(e)}`);
      }
      const json = await _parseJsonInIsolate(text);
      const map: Record<string, string> = {};
      for (const [key, value] of Object.entries(json)) map[key] = translationText(value);
      return [`${language.languageCode}_${language.countryCode}`, map] as const;
    }),
  );
  const table: TranslationTable = {};
  for (const result of results) {
    if (result.status === 'rejected') throw result.reason;
    table[result.value[0]] = result.value[1];
  }
  return table;
}

/**
 * Decodes one language file into a JSON object. JavaScript has no isolates: the decode runs in its
 * own macrotask so the frames and registrations queued before it are not held up.
 */
export function _parseJsonInIsolate(text: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        const value: unknown = JSON.parse(text);
        if (value === null || typeof value !== 'object' || Array.isArray(value))
          throw new Error('a language file must hold one JSON object');
        resolve(value as Record<string, unknown>);
      } catch (e) {
        reject(e);
      }
    }, 0);
  });
}

function translationText(value: unknown): string {
  return textOf(value) ?? `${value}`;
}
