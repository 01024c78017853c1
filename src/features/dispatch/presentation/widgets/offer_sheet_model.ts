// What the offer sheet derives from an offer and the clock.
import type { PendingDispatchOffer } from '@/features/dispatch/data/models/pending_dispatch_offer';
import { trParams } from '@/core/localization/translations';
import { ownValue } from '@/core/utils/own_lookup';

export type CountdownTier = 'calm' | 'warning' | 'danger';

/** Whole seconds until the expiry, rounded toward zero; 0 once it has passed. */
export function secondsLeft(expiresAt: Date, nowMs: number): number {
  return Math.max(0, Math.trunc((expiresAt.getTime() - nowMs) / 1000));
}

export function countdownTier(seconds: number): CountdownTier {
  if (seconds <= 5) return 'danger';
  return seconds > 10 ? 'calm' : 'warning';
}

export function totalQuantity(offer: PendingDispatchOffer): number {
  return offer.lines.reduce((sum, line) => sum + line.quantity, 0);
}

const PAYMENT_KEYS: Record<string, string> = {
  cash: 'payment_method_cash',
  prepaid: 'payment_method_prepaid',
  paid: 'payment_method_prepaid',
  wallet: 'payment_method_wallet',
  card: 'payment_method_card',
};

/** The translation key of a payment method, or null to show it as sent. */
export function paymentKey(method: string): string | null {
  return ownValue(PAYMENT_KEYS, method.toLowerCase()) ?? null;
}

/** Merchant-direct cash orders tell the driver what to pay the merchant. */
export function showMerchantPayCallout(offer: PendingDispatchOffer): boolean {
  return (
    offer.merchantPayable !== null &&
    offer.settlementMode?.toLowerCase() === 'merchant_direct_cash' &&
    offer.paymentMethod?.toLowerCase() === 'cash'
  );
}

/** The distance with one decimal and the interface language's unit. */
export function distanceText(km: number): string {
  return trParams('dispatch_offer_distance_value', { km: km.toFixed(1) });
}
