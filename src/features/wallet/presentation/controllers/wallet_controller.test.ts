/** @jest-environment node */
import { configure } from 'mobx';
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import type { ResultMap } from '@/core/base/base_repository';
import { registry } from '@/core/helper/registry';
import { SecureStoreKey } from '@/core/helper/store_keys';
import { eventually } from '@/core/services/realtime.testkit';
import { runSessionTeardown } from '@/core/services/session_teardown';
import { advanceWithIo, useFakeTimersWithIo } from '@/core/utils/poll.testkit';
import { WalletRepositoryImpl } from '@/features/wallet/data/repositories/wallet_repository_impl';
import { WalletRepositoryInterface } from '@/features/wallet/domain/repositories/wallet_repository_interface';
import { GetCompanyPaymentMethodsUseCase } from '@/features/wallet/domain/usecases/get_company_payment_methods_usecase';
import { GetWalletUseCase } from '@/features/wallet/domain/usecases/get_wallet_usecase';
import { GiveToCompanyUseCase } from '@/features/wallet/domain/usecases/give_to_company_usecase';
import { RequestWithdrawalUseCase } from '@/features/wallet/domain/usecases/request_withdrawal_usecase';
import {
  registerWalletController,
  registerWalletUseCases,
} from '@/features/wallet/wallet_registration';
import { FakeSecureStore } from '@/platform/secure_store/fake';

import { WALLET_POLL_MS, WalletController } from './wallet_controller';
import { friendlyWalletError } from './wallet_summary_reader';

// Bound actions are read-only; these tests spy on or replace some of them.
configure({ safeDescriptors: false });

// Jest hoists this call above the imports, so the controller and this file share the same mock and
// the messages shown can be asserted.
jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));
const snack = showCustomSnackBar as jest.Mock;

const h = setUpApiHarness({ each: 'signedIn' });
const img = { uri: 'file:///a/r.jpg', name: 'r.jpg', type: 'image/jpeg' };

/**
 * The repository and use cases are the real ones over the harness API, so these tests cover the
 * path from a controller call to the request on the server. Only the secure store is faked; pass
 * an empty one to act without a stored driver id.
 */
function controller(secure = new FakeSecureStore({ driver_id: '1' })) {
  const repo = new WalletRepositoryImpl(h.api);
  return new WalletController({
    getCompanyPaymentMethodsUseCase: new GetCompanyPaymentMethodsUseCase(repo),
    getWalletUseCase: new GetWalletUseCase(repo),
    giveToCompanyUseCase: new GiveToCompanyUseCase(repo),
    requestWithdrawalUseCase: new RequestWithdrawalUseCase(repo),
    secureStore: secure,
  });
}

/**
 * Alters answers to GET requests only; tests that disturb a POST call addFault themselves.
 */
const fault = (path: string, how: Record<string, unknown>) =>
  h.server.control.addFault({ path, method: 'GET', ...how });
const sentPaths = async () => (await h.server.control.requests()).map((r) => r.path);

// The mock is shared by the whole file, so messages from one test would otherwise count in the
// next.
beforeEach(() => snack.mockClear());

describe('WalletController.fetchWallet', () => {
  it('loads the signed-in driver’s figures and ledger newest first', async () => {
    const c = controller();
    await c.fetchWallet();
    expect(c).toMatchObject({
      availableForWithdraw: 140,
      cashDueToCompany: 350.75,
      cashDuePendingHandoffAmount: 60,
      totalEarnings: 67.5,
      totalCashEarnings: 0,
      currency: 'egp',
      errorMessage: '',
      isStale: false,
      isLoading: false,
    });
    // Ledger rows are held in c.transactions, apart from the summary figures in c.wallet.
    expect(c.wallet.transactions).toBeUndefined();
    expect(c.transactions[0]).toMatchObject({ type: 'pay_company_pending' });
    expect(c.transactions).toHaveLength(8);
  });

  // The amounts serve as row labels: 2 May (3) comes before 1 May (1), and the row with an empty
  // date (2) goes last.
  it('orders a UTC date, a date without T and an undated row newest first, undated last', async () => {
    await fault('drivers/me/cash-transactions', {
      status: 200,
      body: {
        ok: true,
        data: [
          { kind: 'cash', amount: 1, created_at: '2024-05-01T10:00:00Z' },
          { kind: 'cash', amount: 2, created_at: '' },
          { kind: 'cash', amount: 3, created_at: '2024-05-02 09:00:00' },
        ],
      },
    });
    // The second ledger source is emptied so that just the three rows above are ordered.
    await fault('drivers/me/wallet/transactions', { status: 200, body: { ok: true, data: [] } });
    const c = controller();
    await c.fetchWallet();
    expect(c.transactions.map((r) => r.amount)).toEqual([3, 1, 2]);
  });

  // A load is made of several requests, and failure in any of these three parts rejects the load
  // as a whole instead of mixing new figures with old ones.
  it.each([
    ['a 500 on the wallet part', 'drivers/me/wallet', { status: 500, body: { ok: false } }],
    ['an unanswered ledger', 'drivers/me/wallet/transactions', { drop: true }],
    ['a failed cash summary', 'drivers/me/cash-summary', { status: 503, body: {} }],
  ])('keeps the last good wallet and marks it stale after %s', async (_n, path, how) => {
    const c = controller();
    await c.fetchWallet();
    const [wallet, rows] = [c.wallet, c.transactions];
    await fault(path, how);
    await c.fetchWallet();
    // toBe compares identity, so this shows that the failed load did not replace the wallet or the
    // rows, not merely that equal values came back.
    expect(c.wallet).toBe(wallet);
    expect(c.transactions).toBe(rows);
    expect(c.availableForWithdraw).toBe(140);
    expect(c).toMatchObject({ isStale: true, isLoading: false });
    expect(c.errorMessage).toBe('wallet_error_generic_load');
    // With the faults gone, the next good load has to clear both the stale mark and the error.
    await h.server.control.clearFaults();
    await c.fetchWallet();
    expect(c).toMatchObject({ isStale: false, errorMessage: '' });
  });

  it('does nothing without a stored driver id', async () => {
    const c = controller(new FakeSecureStore());
    // A marker value: if the load touched the error at all, even to clear it, the check below
    // would fail.
    c.errorMessage = 'before';
    await c.fetchWallet();
    expect(c).toMatchObject({ wallet: {}, isLoading: false, errorMessage: 'before' });
    // Loading without an id is silent, but a withdrawal the driver asked for has to say why it did
    // not go out.
    expect(await c.requestWithdrawal('010', 'cash', 5)).toBe(false);
    expect(snack).toHaveBeenCalledWith('driver_id_missing', { isError: true });
    expect(await h.server.control.requests('wallet')).toHaveLength(0);
  });

  // The stored id differs from the one the other tests use, yet no request to the driver's own
  // endpoints may mention driver_id.
  it('is never read from another driver: the backend takes the identity from the token', async () => {
    const c = controller(new FakeSecureStore({ driver_id: '2' }));
    await c.fetchWallet();
    const sent = await h.server.control.requests('drivers/me');
    expect(sent.every((r) => !JSON.stringify(r).includes('driver_id'))).toBe(true);
  });
});

describe('friendlyWalletError', () => {
  // Matching is case-sensitive for this phrase: "not found" maps to the no-data message, while
  // "Not found" falls through to the generic one. Empty text also gets the generic message.
  test.each([
    ['Wallet not found', 'wallet_error_no_financial_data'],
    ['Wallet Not found', 'wallet_error_generic_load'],
    ['المورد غير متاح', 'wallet_error_no_financial_data'],
    ['status 401', 'wallet_error_login_again'],
    ['unauthenticated', 'wallet_error_login_again'],
    ['', 'wallet_error_generic_load'],
  ])('%j → %s', (text, key) => {
    expect(friendlyWalletError(text)).toBe(key);
  });
});

describe('WalletController money movements', () => {
  it('withdraws on the server and shows the new figures at once, exactly in minor units', async () => {
    // Figures arrive as decimal text here, so the test also covers parsing them before the sum.
    await fault('drivers/me/wallet', {
      status: 200,
      body: { ok: true, data: { available_balance: '80.10', pending_withdrawal_amount: '0.20' } },
    });
    const c = controller();
    await c.fetchWallet();
    await h.server.control.clearFaults();
    expect(await c.requestWithdrawal('01000000001', 'vodafone_cash', 30.1)).toBe(true);
    // In minor units 8010 − 3010 = 5000 and 20 + 3010 = 3030. Plain floating-point subtraction
    // would give 49.99999999999999 for the first.
    expect(c.wallet).toMatchObject({ available_for_withdraw: 50, pending_withdrawal_amount: 30.3 });
    expect(c.isSubmitting).toBe(false);
    const [sent] = await h.server.control.requests('wallet/withdraw');
    // The amount travels as text, and the method and account reach the server as they were passed
    // in.
    expect(sent.body).toEqual({
      amount: '30.1',
      method: 'vodafone_cash',
      account_number: '01000000001',
    });
    expect(snack).toHaveBeenCalledWith('Withdrawal request submitted', { isError: false });
  });

  it('reports a refused withdrawal with the server’s message and keeps the figures', async () => {
    const c = controller();
    await c.fetchWallet();
    // 5000 is far above the 140 available, so the server turns it down and the optimistic change
    // must not happen.
    expect(await c.requestWithdrawal('', 'bank', 5000)).toBe(false);
    expect(c.availableForWithdraw).toBe(140);
    expect(c.errorMessage).not.toBe('');
    expect(c.isSubmitting).toBe(false);
    expect(snack).toHaveBeenLastCalledWith(c.errorMessage, { isError: true });
  });

  it('hands cash to the company and moves the amount from due to pending review', async () => {
    const c = controller();
    await c.fetchWallet();
    expect(await c.giveToCompany([img], 1, 0.75)).toBe(true);
    // The two figures move together: 350.75 − 0.75 = 350 due, and 60 + 0.75 = 60.75 pending
    // review.
    expect(c.cashDueToCompany).toBe(350);
    expect(c.cashDuePendingHandoffAmount).toBe(60.75);
    expect(snack).toHaveBeenCalledWith('Cash handoff submitted for review', { isError: false });
  });

  // The ok flag in the body outranks the HTTP status: a 201 that says false must not move money
  // between the figures, and the driver sees the server's message.
  it('treats a 2xx answer with {"ok": false} as a refusal and keeps the figures', async () => {
    const c = controller();
    await c.fetchWallet();
    await h.server.control.addFault({
      path: 'driver/cash/give-to-company',
      method: 'POST',
      status: 201,
      body: { ok: false, error: { code: 'receipt_unreadable', message: 'Receipt unreadable' } },
    });
    expect(await c.giveToCompany([img], 1, 50)).toBe(false);
    expect(c.cashDueToCompany).toBe(350.75);
    expect(snack).toHaveBeenLastCalledWith('Receipt unreadable', { isError: true });
  });

  // 20 − 30 stops at 0 instead of showing −10, while the pending figure still takes the full 30.
  // The second row mixes a text figure with a number and has to end at exactly 0.
  test.each([
    [20, 30, 0, 30],
    ['80.10', 80.1, 0, 80.1],
  ])(
    'clamps the optimistic available figure: %j − %j',
    async (available, amount, left, pending) => {
      const c = controller();
      c.wallet = { available_for_withdraw: available };
      const ok: ResultMap = { success: true, message: 'ok' };
      // The reload is stubbed out so that no server figures can overwrite the optimistic ones
      // under test.
      jest
        .spyOn(c as unknown as { fetchWallet(): Promise<void> }, 'fetchWallet')
        .mockResolvedValue();
      // The use case is swapped for one that accepts any amount, as the clamp can be seen only
      // when a withdrawal above the available figure succeeds.
      (
        c as unknown as { requestWithdrawalUseCase: { call(): Promise<ResultMap> } }
      ).requestWithdrawalUseCase = { call: async () => ok };
      expect(await c.requestWithdrawal('1', 'cash', amount)).toBe(true);
      expect(c.wallet).toMatchObject({
        available_for_withdraw: left,
        pending_withdrawal_amount: pending,
      });
      expect(c.availableForWithdraw).toBe(left);
    },
  );

  // Both money actions go through the same steps, since a double tap on either would otherwise
  // send the payment twice.
  it.each([
    [
      'requestWithdrawal',
      'wallet/withdraw',
      (c: WalletController) => c.requestWithdrawal('010', 'cash', 5),
    ],
    [
      'giveToCompany',
      'driver/cash/give-to-company',
      (c: WalletController) => c.giveToCompany([img], 1, 5),
    ],
  ] as const)('%s sends once for two calls at once, and again after', async (_n, path, send) => {
    const c = controller();
    await c.fetchWallet();
    // The delay keeps the first request open while the second call is made.
    await h.server.control.addFault({ path, method: 'POST', delayMs: 200 });
    // The second call answers false at once without sending; it is neither queued nor merged with
    // the first.
    expect(await Promise.all([send(c), send(c)])).toEqual([true, false]);
    expect(await h.server.control.requests(path)).toHaveLength(1);
    // The guard has to be released when the answer lands, or the later send below would be refused
    // as well.
    expect(c.isSubmitting).toBe(false);
    expect(await send(c)).toBe(true);
    expect(await h.server.control.requests(path)).toHaveLength(2);
  });

  it('leaves a figure it cannot move exactly unknown rather than showing a made-up amount', async () => {
    const c = controller();
    // 1e300 is far too large to be held exactly in minor units, so adding 40 to it has no exact
    // result.
    c.wallet = { cash_due_to_company: 90, cash_due_pending_handoff_amount: 1e300 };
    jest.spyOn(c, 'fetchWallet').mockResolvedValue();
    (
      c as unknown as { giveToCompanyUseCase: { call(): Promise<ResultMap> } }
    ).giveToCompanyUseCase = { call: async () => ({ success: true, message: 'ok' }) };
    expect(await c.giveToCompany([img], 1, 40)).toBe(true);
    expect(c.figureMinor('cash_due_to_company')).toBe(5000);
    // figureMinor tells "unknown" (null) apart from zero, while minorOf turns the unknown into 0.
    // The due figure is still exact and moves as usual: 9000 − 4000 = 5000.
    expect(c.figureMinor('cash_due_pending_handoff_amount')).toBeNull();
    expect(c.minorOf('cash_due_pending_handoff_amount')).toBe(0);
  });

  it('loads the payment methods, and keeps them when a later load fails', async () => {
    const c = controller();
    await c.fetchCompanyPaymentMethods();
    expect(c.companyPaymentMethods.map((m) => [m.id, m.name])).toEqual([
      [1, 'Vodafone Cash'],
      [2, 'Bank transfer'],
    ]);
    // A failed load keeps the two methods already shown.
    await fault('driver/cash/company-payment-methods', { status: 500, body: { message: 'down' } });
    await c.fetchCompanyPaymentMethods();
    expect(c.companyPaymentMethods).toHaveLength(2);
    await h.server.control.clearFaults();
    // A successful answer with null data is different from a failure: it means there are no
    // methods, so the list is emptied.
    await fault('driver/cash/company-payment-methods', {
      status: 200,
      body: { status: true, data: { data: null } },
    });
    await c.fetchCompanyPaymentMethods();
    expect(c.companyPaymentMethods).toEqual([]);
    expect(c.isLoadingMethods).toBe(false);
  });
});

describe('WalletController polling and overlapping loads', () => {
  function deferredWallet() {
    const calls: { resolve(r: ResultMap): void }[] = [];
    const useCase = {
      call: () => new Promise<ResultMap>((resolve) => calls.push({ resolve })),
    } as unknown as GetWalletUseCase;
    const c = new WalletController({
      getCompanyPaymentMethodsUseCase: {} as GetCompanyPaymentMethodsUseCase,
      getWalletUseCase: useCase,
      giveToCompanyUseCase: {} as GiveToCompanyUseCase,
      requestWithdrawalUseCase: {} as RequestWithdrawalUseCase,
      secureStore: new FakeSecureStore({ driver_id: '1' }),
    });
    // Figures sit under data.data.wallet_summary, the nesting the controller unwraps.
    const answer = (available: number): ResultMap => ({
      success: true,
      message: '',
      data: { ok: true, data: { wallet_summary: { available_for_withdraw: available } } },
    });
    return { c, calls, answer };
  }
  // Lets pending promise steps run without using a timer, so it also works while fake timers hold
  // the clock still.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  // Fake timers left on would stall the real server requests of later tests.
  afterEach(() => jest.useRealTimers());

  it('ticks every 5 s per hold, never piling a load on a running one', async () => {
    jest.useFakeTimers();
    const { c, calls, answer } = deferredWallet();
    // Two holders, as when two screens show the wallet, still share one timer: a single load
    // starts at the first tick.
    c.startAutoPolling();
    c.startAutoPolling();
    await jest.advanceTimersByTimeAsync(WALLET_POLL_MS - 1);
    expect(calls).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(1);
    // Three more periods pass while the first load is unanswered, and none of those ticks starts
    // another.
    await jest.advanceTimersByTimeAsync(3 * WALLET_POLL_MS);
    expect(calls).toHaveLength(1);
    calls[0].resolve(answer(5));
    await flush();
    // One of the two holds is released, so polling goes on for the other.
    c.stopAutoPolling();
    await jest.advanceTimersByTimeAsync(WALLET_POLL_MS);
    expect(calls).toHaveLength(2);
    // Answering this load matters: if it stayed open, the quiet period below could be put down to
    // a running load and not to the stopped poll.
    calls[1].resolve(answer(6));
    c.stopAutoPolling();
    // One stop more than there were starts; the holder count stays at 0 and does not go negative,
    // which would break the next start.
    c.stopAutoPolling();
    expect(c.pollHolders).toBe(0);
    await jest.advanceTimersByTimeAsync(3 * WALLET_POLL_MS);
    expect(calls).toHaveLength(2);
  });

  it('on a backend slower than the period, skips ticks until the answer lands', async () => {
    const c = controller();
    const sent = async () => (await h.server.control.requests('drivers/me/cash-summary')).length;
    // The summary answers 2 s later than one period, and just once, so the load after it runs at
    // normal speed.
    await fault('drivers/me/cash-summary', { delayMs: WALLET_POLL_MS + 2000, times: 1 });
    useFakeTimersWithIo();
    c.startAutoPolling();
    // The load leaves at 5 s and its answer is due at about 12 s. The tick at 10 s is skipped, the
    // figures are in by 12.5 s, and the tick at 15 s sends the second request.
    await advanceWithIo(WALLET_POLL_MS);
    expect(await sent()).toBe(1);
    await advanceWithIo(WALLET_POLL_MS);
    expect(await sent()).toBe(1);
    await advanceWithIo(2500);
    expect(c.availableForWithdraw).toBe(140);
    await advanceWithIo(WALLET_POLL_MS);
    expect(await sent()).toBe(2);
    c.stopAutoPolling();
  });

  // The second and third calls arrive while the first load runs, so they share one follow-up load
  // instead of starting their own.
  it('drops a superseded answer and asks again once the running load ends', async () => {
    const { c, calls, answer } = deferredWallet();
    const first = c.fetchWallet();
    await flush();
    const second = c.fetchWallet();
    const third = c.fetchWallet();
    await flush();
    expect(calls).toHaveLength(1);
    calls[0].resolve(answer(1));
    await first;
    // The first answer is thrown away because newer calls came in after it was asked for, so the
    // wallet is still empty here.
    expect(c.wallet).toEqual({});
    await flush();
    expect(calls).toHaveLength(2);
    calls[1].resolve(answer(2));
    // Both later callers wait for the follow-up load, so each sees fresh figures when its promise
    // settles.
    await Promise.all([second, third]);
    expect(c.availableForWithdraw).toBe(2);
    expect(c.isLoading).toBe(false);
  });

  it('reads a residue below one piastre as 0', () => {
    const { c } = deferredWallet();
    // The subtraction leaves about 1e-14, the kind of residue floating-point sums produce; it is
    // tried both as a number and as text.
    c.wallet = { available_for_withdraw: 80.1 - 80.09999999999999, cash_due_to_company: '1e-14' };
    expect([
      c.availableForWithdraw,
      c.cashDueToCompany,
      c.minorOf('available_for_withdraw'),
    ]).toEqual([0, 0, 0]);
  });
});

describe('WalletController at sign-out', () => {
  it('drops the figures, the poll and any answer still on its way', async () => {
    // Starts from an empty registry, so the controller under test is the one registered below with
    // its own fake store.
    registry.reset();
    registry.put(SecureStoreKey, new FakeSecureStore({ driver_id: '1' }), { permanent: true });
    registry.lazyPut(WalletRepositoryInterface, () => new WalletRepositoryImpl(h.api));
    registerWalletUseCases();
    registerWalletController();
    const c = registry.find(WalletController);
    c.wallet = { available_for_withdraw: 10 };
    c.startAutoPolling();
    // Holds the load at its first request, so sign-out happens while an answer is still on its
    // way.
    await fault('drivers/me/cash-summary', { delayMs: 300 });
    const load = c.fetchWallet();
    await runSessionTeardown();
    await load;
    // Awaiting the load first makes this check meaningful: the late answer has landed by now and
    // still must not bring the previous driver's figures back.
    expect(c).toMatchObject({ wallet: {}, transactions: [], isStale: false, pollHolders: 0 });
    expect(registry.isCreated(WalletController)).toBe(false);
    // The registry has let go of the old instance, so the next session gets a new controller with
    // no state carried over.
    expect(registry.find(WalletController)).not.toBe(c);
    // the load stopped: nothing after the summary went out
    expect(await sentPaths()).toEqual(expect.not.arrayContaining(['/api/v1/drivers/me/wallet']));
  });

  it('sends nothing more for a load on its way when the controller closes', async () => {
    await fault('drivers/me/cash-summary', { delayMs: 300 });
    const c = controller();
    const load = c.fetchWallet();
    // Waits until the first request has really left; closing earlier could stop the load before it
    // sent anything and the final check would not hold.
    await eventually(async () => (await sentPaths()).length > 0, 'the cash summary');
    c.onClose();
    await load;
    // An exact list: the summary already sent is there, and none of the load's later requests
    // follow it.
    expect(await sentPaths()).toEqual(['/api/v1/drivers/me/cash-summary']);
  });
});
