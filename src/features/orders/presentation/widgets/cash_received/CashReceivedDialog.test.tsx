/*
 * Drives the cash dialog as a driver would, typing an amount, choosing how the change went and
 * submitting. Most cases render the view alone with a fake reporter that records each report; the
 * last one opens it through the overlay store to check how it reacts to back.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { overlayStore } from '@/common/overlay/overlay_store';

import { CashReceivedDialog, CashReceivedDialogView } from './CashReceivedDialog';
import type { CashReport } from './cash_received_form';

const accepted = { statusCode: 200, body: { ok: true }, statusMessage: null, path: '' };

/**
 * The reports array is filled by the fake reporter, so a test that passes its own can read what
 * was sent. The returned onDone mock shows whether the dialog finished.
 */
async function view(reports: CashReport[] = []) {
  const onDone = jest.fn();
  await render(
    <CashReceivedDialogView
      orderId={5001}
      orderTotal="150"
      driverEarning="20"
      onDone={onDone}
      reporter={() => ({
        reportCashReceived: async (r: CashReport) => {
          reports.push(r);
          return accepted;
        },
      })}
    />,
  );
  return onDone;
}

describe('CashReceivedDialog', () => {
  // The overlay store is shared by the whole module, so a dialog left open would leak into the
  // next test.
  beforeEach(() => overlayStore.reset());

  it('opens on the total without change and records it as cash returned', async () => {
    const reports: CashReport[] = [];
    const onDone = await view(reports);
    expect(screen.getByTestId('cash-amount-field').props.value).toBe('150.00');
    expect(screen.getByText('بدون باقي')).toBeTruthy();
    expect(screen.queryByTestId('change-option-cash_returned')).toBeNull();
    await fireEvent.press(screen.getByTestId('cash-submit'));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(reports).toEqual([
      { orderId: 5001, cashReceived: 150, changeHandling: 'cash_returned', customerAgreed: false },
    ]);
  });

  it('asks how the change went, and for the agreement on a wallet credit', async () => {
    await view();
    // 200 received on a total of 150 leaves 50 of change, which makes the handling choice
    // required.
    await fireEvent.changeText(screen.getByTestId('cash-amount-field'), '200');
    expect(screen.getByText('الباقي للعميل')).toBeTruthy();
    expect(screen.getByTestId('cash-submit')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('change-option-wallet_credit'));
    expect(screen.getByTestId('cash-submit')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('customer-agreement'));
    expect(screen.getByTestId('cash-submit')).toBeEnabled();
    await fireEvent.press(screen.getByTestId('change-option-cash_returned'));
    expect(screen.queryByTestId('customer-agreement')).toBeNull();
  });

  it('stays open on the back gesture', async () => {
    const answer = CashReceivedDialog.show({ orderId: 1, totalAmount: '10', driverEarning: '1' });
    expect(overlayStore.dialogs).toHaveLength(1);
    // The true result means back was consumed, yet the dialog count stays at one.
    expect(overlayStore.closeTopDialog()).toBe(true);
    expect(overlayStore.dialogs).toHaveLength(1);
    // Resetting the store settles the pending promise, which would otherwise keep the test
    // waiting.
    overlayStore.reset();
    await expect(answer).resolves.toBe(false);
  });
});
