import { argb } from '@/design_system/colors';

const CASH = argb(0xff4caf50);
const CARD = argb(0xff2196f3);
const WALLET = argb(0xff9c27b0);
const OTHER = argb(0xff757575);

const BY_METHOD: Record<string, string> = {
  cash: CASH,
  card: CARD,
  credit_card: CARD,
  debit_card: CARD,
  wallet: WALLET,
  'e-wallet': WALLET,
};

export const ManagerColors = {
  /** The chip colour of a payment method; letter case is ignored, unknown methods are grey. */
  getPaymentMethodColor(method: string | null | undefined): string {
    const key = typeof method === 'string' ? method.toLowerCase() : '';
    return Object.prototype.hasOwnProperty.call(BY_METHOD, key) ? BY_METHOD[key] : OTHER;
  },
};
