/*
 * Renders one ledger row per case and measures the text contrast of its review chip and its
 * amount. Each case pairs a theme mode with a pending or rejected row, the two states that tint
 * the card, and both texts must reach a ratio of 4.5, the WCAG AA minimum for normal text.
 */
import { render, screen } from '@testing-library/react-native';
import { registry } from '@/core/helper/registry';
import { inkContrast, type RenderedNode } from '@/design_system/contrast.testkit';
import { ThemeController } from '@/design_system/theme_controller';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { WalletLedgerRow } from './WalletLedgerRow';

describe('WalletLedgerRow', () => {
  afterEach(() => registry.reset());

  test.each([
    ['light', 'withdrawal_pending', 'pending', 'txn.ui.chip.pending_review'],
    ['dark', 'withdrawal_pending', 'pending', 'txn.ui.chip.pending_review'],
    ['light', 'pay_company_rejected', 'rejected', 'txn.ui.chip.rejected'],
    ['dark', 'pay_company_rejected', 'rejected', 'txn.ui.chip.rejected'],
  ] as const)(
    '%s: a %s row writes its chip and amount legibly',
    async (mode, type, status, chip) => {
      // Registered before the render so the row picks up the mode of its case; afterEach resets
      // the registry.
      registry.put(
        ThemeController,
        new ThemeController(new FakePreferencesStore(), () => mode === 'dark'),
      );
      const row = { type, status, amount: 120.5, date: '2026-01-02 10:00:00' };
      await render(<WalletLedgerRow row={row} currency="EGP" index={0} />);
      const chipText = screen.getByText(chip) as unknown as RenderedNode;
      expect(inkContrast(chipText)).toBeGreaterThanOrEqual(4.5);
      const amount = screen.getByTestId('wallet-row-amount-0') as unknown as RenderedNode;
      expect(inkContrast(amount)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
