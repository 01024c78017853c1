/*
 * Checks in the Arabic and English language tables that the wallet tab's label key leads to the
 * same text as the key wallet.
 */
import ar from '../../../assets/language/ar.json';
import en from '../../../assets/language/en.json';

import { TABS } from './tabs';

describe('TABS', () => {
  it.each([
    ['ar', ar as Record<string, string>],
    ['en', en as Record<string, string>],
  ])('names the wallet tab as the wallet screen titles itself in %s', (_language, table) => {
    const tab = TABS.find((t) => t.screen === 'WalletScreen')!;
    expect(table[tab.labelKey]).toBe(table.wallet);
  });
});
