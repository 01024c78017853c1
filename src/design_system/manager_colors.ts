const CASH = '#4CAF50';
const CARD = '#2196F3';
const WALLET = '#9C27B0';
const OTHER = '#757575';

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
