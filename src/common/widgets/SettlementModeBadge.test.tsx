/*
 * Checks the mode normaliser with plain values, then renders the badge for a known and an unknown
 * mode. The normaliser cases cover stray spaces, mixed case, an empty string and null.
 */
import { render, screen } from '@testing-library/react-native';
import { setLocale, setTranslationTable } from '@/core/localization/translations';
import { SettlementModeBadge, settlementModeKind } from './SettlementModeBadge';

const en = require('../../../assets/language/en.json');

describe('SettlementModeBadge', () => {
  test.each([
    ['  Merchant_Direct_Cash ', 'merchant_direct_cash'],
    ['PLATFORM_SETTLEMENT', 'platform_settlement'],
    ['', 'unknown'],
    ['cash', 'unknown'],
    [null, 'unknown'],
  ])('%j is %s', (mode, kind) => {
    expect(settlementModeKind(mode)).toBe(kind);
  });

  it('keeps the known labels Arabic in English and translates the unknown one', async () => {
    // The real English table is loaded, so the unknown label is compared with the shipped text.
    setTranslationTable({ en_US: en });
    setLocale('en', 'US');
    await render(<SettlementModeBadge settlementMode="merchant_direct_cash" />);
    expect(screen.getByText('دفع مباشر للتاجر')).toBeTruthy();
    // Style strings carry alpha last: fill 0x1a16a34a becomes #16A34A1A, and 25% opacity gives the
    // border its 40 suffix.
    expect(screen.getByTestId('settlement-badge-merchant_direct_cash')).toHaveStyle({
      backgroundColor: '#16A34A1A',
      borderColor: '#15803D40',
    });
    await render(<SettlementModeBadge settlementMode="" />);
    expect(screen.getByText(en.settlement_mode_unknown)).toBeTruthy();
  });
});
