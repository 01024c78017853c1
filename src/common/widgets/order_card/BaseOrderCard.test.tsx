/*
 * Renders the whole card in Arabic and English and checks the text in the badge and each chip,
 * then the fallback for an unlisted status. Lookups are scoped with within, so a text found in the
 * wrong chip does not pass.
 */
import { render, screen, within } from '@testing-library/react-native';

import { registry } from '@/core/helper/registry';
import { setLocale, setTranslationTable } from '@/core/localization/translations';

import { BaseOrderCard } from './BaseOrderCard';

const table = {
  ar_EG: { delivered: 'تم التوصيل', pending: 'قيد الانتظار', egp: 'ج.م', cash: 'نقدي' },
  en_US: { delivered: 'Delivered', pending: 'Pending', egp: 'EGP', cash: 'Cash' },
};

/**
 * Supplies a full set of props that a case can override one by one. The extra 10 ms puts the age
 * just past five minutes, so it still reads as 5 while the test runs.
 */
function renderCard(overrides: Partial<Parameters<typeof BaseOrderCard>[0]> = {}) {
  return render(
    <BaseOrderCard
      orderNumber="1042"
      merchantName="Koshary El Tahrir"
      amount={12.5}
      status="DELIVERED"
      paymentMethod="debit_card"
      createdAt={new Date(Date.now() - 5 * 60 * 1000 - 10)}
      currency="EGP"
      {...overrides}
    />,
  );
}

describe('BaseOrderCard', () => {
  beforeEach(() => {
    registry.reset();
    setTranslationTable(table);
  });

  // The amount sits between Unicode isolate marks, which keep its digits in left-to-right order
  // inside Arabic text. "debit_card" has no label of its own and shows as sent.
  test.each([
    ['ar', 'EG', 'تم التوصيل', '\u206612.50\u2069 ج.م', 'منذ 5 دقايق'],
    ['en', 'US', 'Delivered', '\u206612.50\u2069 EGP', '5m ago'],
  ])(
    'shows the chips and the translated badge in %s',
    async (lang, country, badge, amount, age) => {
      setLocale(lang, country);
      await renderCard();

      expect(screen.getByText('Koshary El Tahrir')).toBeTruthy();
      expect(screen.getByText('#1042')).toBeTruthy();
      expect(within(screen.getByTestId('order-status-badge')).getByText(badge)).toBeTruthy();
      expect(within(screen.getByTestId('order-chip-amount')).getByText(amount)).toBeTruthy();
      expect(within(screen.getByTestId('order-chip-payment')).getByText('debit_card')).toBeTruthy();
      expect(within(screen.getByTestId('order-chip-time')).getByText(age)).toBeTruthy();
    },
  );

  it('shows an unlisted status unchanged in grey', async () => {
    setLocale('ar', 'EG');
    await renderCard({ status: 'Ready' });
    const badge = screen.getByTestId('order-status-badge');
    expect(within(badge).getByText('Ready')).toBeTruthy();
    // The opaque 0xff757575 comes out without an alpha suffix.
    expect(badge).toHaveStyle({ borderColor: '#757575' });
  });
});
