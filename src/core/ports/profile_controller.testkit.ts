// An inert profile for tests that need one registered; each test overrides what it watches.
import type { ProfileController } from './profile_controller';

/** Fills in what `overrides` leaves out, keeping its identity and getters. */
export function profileStandIn<T extends Partial<ProfileController>>(
  overrides: T,
): T & ProfileController {
  const defaults: ProfileController = {
    isProfileLoaded: true,
    hasLoadedProfile: true,
    phone: '',
    supportEmail: '',
    profilePhotoUrl: null,
    merchantDirectPayments: [],
    fetchProfile: async () => {},
    fetchDocuments: async () => {},
    fetchCompanyPaymentRequests: async () => {},
    startCompanyPaymentsAutoPolling: () => {},
    stopCompanyPaymentsAutoPolling: () => {},
    fetchMerchantDirectPaymentRequests: async () => {},
    pollMerchantDirectPaymentRequests: async () => {},
    merchantConfirmedPayment: () => false,
    hasRecordedMerchantPayment: () => false,
  };
  for (const [key, value] of Object.entries(defaults)) {
    if (!(key in overrides)) Object.defineProperty(overrides, key, { value, enumerable: true });
  }
  return overrides as T & ProfileController;
}
