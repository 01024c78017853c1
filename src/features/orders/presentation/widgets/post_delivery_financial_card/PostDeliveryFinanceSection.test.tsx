/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { overlayStore } from '@/common/overlay/overlay_store';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { setLocale, setTranslationTable } from '@/core/localization/translations';
import { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';

import { CHANGE_RETURN_TEXTS, ChangeReturnBanner } from './ChangeReturnBanner';
import { PostDeliveryFinanceSection } from './PostDeliveryFinanceSection';
import { bcSub } from './PostDeliveryFinancialCard';

// The module's export becomes a stub that does nothing, so the messages checked below are read
// from overlayStore, through lastSnackbar.
jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));

const ar = require('../../../../../../assets/language/ar.json');
/**
 * Supplies the client handed to ChangeReturnBanner (h.api) and a server whose control lists the
 * requests it received and can be told to answer one of them differently.
 */
const h = setUpApiHarness({ each: 'signedIn' });

/**
 * Goes through fromJson, so the snake_case keys and text amounts take the model's own parsing.
 * Overrides are spread last and win over the defaults. Left alone, the order is a platform one
 * with no cash recorded: 150.00 less 20.00 leaves 130.00 due to the company.
 */
function order(over: Record<string, unknown> = {}) {
  return CurrentOrderModel.fromJson({
    id: 5007,
    status: 'delivered',
    payment_method: 'cash',
    settlement_mode: 'platform_settlement',
    total_amount: '150.00',
    driver_earning: '20.00',
    ...over,
  });
}

/**
 * cashRecorded and cashDialogOpen stay false, so a recorded state can come only from the order and
 * a busy state only from isUpdating. Both callbacks are returned as mocks for the caller to count.
 */
async function show(over: Record<string, unknown> = {}, flags: Partial<{ busy: boolean }> = {}) {
  const onChangeReturnConfirmed = jest.fn(async () => undefined);
  const openCashDialog = jest.fn(async () => true);
  await render(
    <PostDeliveryFinanceSection
      order={order(over)}
      cashRecorded={false}
      cashDialogOpen={false}
      isUpdating={flags.busy ?? false}
      openCashDialog={openCashDialog}
      onChangeReturnConfirmed={onChangeReturnConfirmed}
    />,
  );
  return { onChangeReturnConfirmed, openCashDialog };
}

/**
 * The query form gives null for a missing element where getByTestId would throw, so absence can be
 * checked as well.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;
const lastSnackbar = () => overlayStore.snackbars[overlayStore.snackbars.length - 1];

beforeAll(() => {
  setTranslationTable({ ar_EG: ar });
  setLocale('ar', 'EG');
});
// The store is shared by the tests; without the reset lastSnackbar could find a message left by an
// earlier one.
beforeEach(() => overlayStore.reset());

describe('PostDeliveryFinanceSection', () => {
  // Each row gives order overrides and the banners they must bring up. The second row shows that
  // change_handling alone counts as recorded cash. The fourth shows that the credit and the return
  // are judged separately, so both banners can stand together.
  it.each([
    ['nothing recorded', {}, ['cash-record-banner']],
    ['cash recorded', { change_handling: 'cash_returned' }, ['cash-recorded-banner']],
    [
      'a credit awaiting the customer',
      { cash_received_amount: '200', customer_change_credit_status: 'awaiting_customer' },
      ['cash-recorded-banner', 'awaiting-customer-banner'],
    ],
    [
      'both change states at once',
      {
        change_handling: 'wallet_credit',
        customer_change_credit_status: 'awaiting_customer',
        change_resolution: 'pending_cash_return',
      },
      ['cash-recorded-banner', 'awaiting-customer-banner', 'change-return-banner'],
    ],
    [
      'a confirmed return',
      { change_handling: 'wallet_credit', change_resolution: 'returned_confirmed' },
      ['cash-recorded-banner', 'change-return-done'],
    ],
  ])('%s', async (_name, over, expected) => {
    await show(over);
    // The filter keeps the order of this list, so the expected ids in the table must follow it
    // too.
    const all = [
      'cash-record-banner',
      'cash-recorded-banner',
      'awaiting-customer-banner',
      'change-return-banner',
      'change-return-done',
    ];
    // Comparing the whole filtered list also proves that the banners not named in the row are
    // absent.
    expect(all.filter(shown)).toEqual(expected);
    if (expected.includes('change-return-banner')) {
      // The blue banner comes before the amber one.
      const json = JSON.stringify(screen.toJSON());
      // The filtered list says nothing of the order on screen, so positions are compared in the
      // serialized tree.
      expect(json.indexOf('awaiting-customer-banner')).toBeLessThan(
        json.indexOf('change-return-banner'),
      );
    }
  });

  // While a step runs, the spinner replaces the arrow and the banner is disabled, so the press
  // must reach nothing: zero calls instead of one.
  it.each([
    [false, 1],
    [true, 0],
  ])('opens the cash dialog from the amber banner (a step running: %s)', async (busy, calls) => {
    const { openCashDialog } = await show({}, { busy });
    expect(shown('cash-record-busy')).toBe(busy);
    await fireEvent.press(screen.getByTestId('cash-record-banner'));
    expect(openCashDialog).toHaveBeenCalledTimes(calls);
  });

  it('shows the platform rows with the amount due to the company', async () => {
    await show();
    // The escapes are Unicode's left-to-right isolate and its closing mark. They surround the
    // number alone, so its digits keep their direction inside Arabic text, and an exact text match
    // has to include them.
    expect(screen.getByText('\u2066150.00\u2069 ج.م')).toBeTruthy();
    // A pattern is used because the row's text also holds the label and the currency.
    expect(screen.getByTestId('finance-due-to-company')).toHaveTextContent(/130\.00/);
    expect(shown('finance-merchant-payable')).toBe(false);
  });

  it('shows only what is owed to the merchant on a direct-cash order', async () => {
    // The fixture names no payable amount, so it has to come from the model: 145.00 less the
    // default earning of 20.00 is 125.00.
    await show({ settlement_mode: 'merchant_direct_cash', total_amount: '145.00' });
    expect(screen.getByTestId('finance-merchant-payable')).toHaveTextContent(/125\.00/);
    expect(shown('finance-due-to-company')).toBe(false);
  });

  // The second row would be -50.00 and is held at zero. In the fourth, "x" counts as 0 and 0 less
  // 5 is held at zero as well. The last is 1000000000000001 minor units, still below 2^53, so the
  // final cent survives as an exact integer.
  it.each([
    ['150.00', '20.00', '130.00'],
    ['150.00', '200', '0.00'],
    ['80.10', '30.10', '50.00'],
    ['x', '5', '0.00'],
    ['10000000000000.01', '0', '10000000000000.01'],
  ])('due to the company: %s less %s is %s', (a, b, due) => {
    expect(bcSub(a, b)).toBe(due);
  });
});

describe('ChangeReturnBanner', () => {
  // Renders the banner without the section, because only here can its api be pointed at the
  // harness server. The confirm button starts unpressed, and locked stands for a step running
  // elsewhere on the screen.
  async function banner(locked = false) {
    const onConfirmed = jest.fn();
    await render(
      <ChangeReturnBanner
        orderId={5007}
        amount="19.5"
        currency="ج.م"
        confirmed={false}
        locked={locked}
        onConfirmed={onConfirmed}
        api={() => h.api}
      />,
    );
    return onConfirmed;
  }

  it('confirms once, turns green and runs its follow-up', async () => {
    const onConfirmed = await banner();
    expect(screen.getByText(/19\.50/)).toBeTruthy();
    // Both presses are fired in one act, without waiting for the first to finish, as a quick
    // double tap would do. One request and one follow-up must come of it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('change-return-confirm'));
      fireEvent.press(screen.getByTestId('change-return-confirm'));
    });
    expect(await screen.findByTestId('change-return-done')).toBeTruthy();
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    expect(await h.server.control.requests('confirm-change-returned')).toHaveLength(1);
    expect(lastSnackbar()).toMatchObject({
      kind: 'themeSuccess',
      message: CHANGE_RETURN_TEXTS.confirmed,
    });
  });

  it('takes a 200 whose body says ok false as a refusal and stays for another try', async () => {
    // The HTTP status alone would look like success, so the banner has to go by the body's ok
    // field. With times set to 1 the changed answer is used up by the first request.
    await h.server.control.addFault({
      path: 'driver/orders/5007/confirm-change-returned',
      status: 200,
      body: { ok: false, error: { code: 'x', message: 'لم يتم التأكيد' } },
      times: 1,
    });
    const onConfirmed = await banner();
    await act(async () => fireEvent.press(screen.getByTestId('change-return-confirm')));
    // The message arrives only after the server has answered, hence the wait. It must be the text
    // from the error body.
    await waitFor(() =>
      expect(lastSnackbar()).toMatchObject({ kind: 'themeError', message: 'لم يتم التأكيد' }),
    );
    expect(onConfirmed).not.toHaveBeenCalled();
    // Still enabled after the refusal, so the driver can press again.
    expect(screen.getByTestId('change-return-confirm')).toBeEnabled();
  });

  it('sends nothing while the screen runs a step', async () => {
    await banner(true);
    expect(screen.getByTestId('change-return-confirm')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('change-return-confirm'));
    // Checked at the server too, since a disabled look alone would not prove that no request left.
    expect(await h.server.control.requests('confirm-change-returned')).toEqual([]);
  });
});
