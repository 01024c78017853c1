// The driver's profile and the payment lists it holds.
import { Token } from '@/core/helper/registry';

export interface MerchantDirectPaymentItem {
  orderId: number;
  /** 0 pending, 1 approved; null when unreadable (neither). */
  status: number | null;
}

export interface ProfileController {
  /** False until a profile fetch has succeeded. */
  readonly isProfileLoaded: boolean;
  fetchProfile(opts?: { forceRefresh?: boolean }): Promise<void>;
  /** Reloads the controller's own copy of the driver's documents. */
  fetchDocuments(): Promise<void>;
  readonly hasLoadedProfile: boolean;
  readonly phone: string;
  /** The support e-mail the backend names in the profile; empty when it names none. */
  readonly supportEmail: string;
  /** The driver's photo path or URL as the profile gives it; null when there is none. */
  readonly profilePhotoUrl: string | null;
  fetchCompanyPaymentRequests(opts?: { status?: number | null }): Promise<void>;
  startCompanyPaymentsAutoPolling(): void;
  stopCompanyPaymentsAutoPolling(): void;
  /** Page 1 of the merchant-direct payments; `refresh` empties the list first. */
  fetchMerchantDirectPaymentRequests(refresh: boolean): Promise<void>;
  /** The periodic reload of that list: no new request while a load of it runs. */
  pollMerchantDirectPaymentRequests(): Promise<void>;
  /** The merchant confirmed the driver's direct payment for the order (status 1). */
  merchantConfirmedPayment(orderId: number): boolean;
  /** A direct payment for the order is recorded (status 0 or 1). */
  hasRecordedMerchantPayment(orderId: number): boolean;
  /** The merchant direct-payment requests (observable). */
  readonly merchantDirectPayments: readonly MerchantDirectPaymentItem[];
}
export const ProfileController = new Token<ProfileController>('ProfileController');
