/** @jest-environment node */
import * as fc from 'fast-check';

import { BaseRepository } from '@/core/base/base_repository';
import { WithdrawRequestModel } from '@/core/models/withdraw_request_model';

import { setUpApiHarness } from './dev_server_harness.testkit';
import { addMoney, cashTransactionRow, ledgerRow, walletBalances } from './wallet_payload';

jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));

const h = setUpApiHarness({ each: 'signedIn' });

/**
 * Limited to GET, so a POST to the same path is still answered normally. A fault on
 * drivers/me/wallet does not touch drivers/me/wallet/transactions, which the failed_parts
 * expectations below depend on.
 */
const fault = (path: string, status: number, body: unknown) =>
  h.server.control.addFault({ path, method: 'GET', status, body });
/**
 * Throws when the body has no data, so a test that expected a composed wallet and got a failure
 * stops here.
 */
const summaryOf = (body: unknown) =>
  (body as { data: { wallet_summary: Record<string, unknown> } }).data.wallet_summary;

describe('getWallet', () => {
  // One getWallet call gathers four replies but reports the path of the first, the cash summary.
  it('composes the seeded wallet: balances, ledger sum and rows newest first', async () => {
    const res = await h.api.getWallet(1);
    expect(res.statusCode).toBe(200);
    expect(res.path).toBe('drivers/me/cash-summary');
    const s = summaryOf(res.body);
    // The figures fit together: 150 raw less 10 pending withdrawal leaves 140 available, and 150
    // plus 25.5 pending makes a total of 175.5.
    expect(s).toMatchObject({
      cash_due_to_company: 350.75,
      net_wallet_balance: 140,
      available_for_withdraw: 140,
      available_for_withdraw_raw: 150,
      pending_withdrawal_amount: 10,
      wallet_pending: 25.5,
      total_balance: 175.5,
      total_earnings: 67.5, // 22.50 + 15.00 + 30.00; the unknown ledger type is dropped
    });
    const rows = (s.transactions as { earnings: { date: string }[] }).earnings;
    expect(rows).toHaveLength(8);
    const times = rows.map((r) => new Date(r.date).getTime());
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Rows with equal times pass in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const sent = (await h.server.control.requests()).map((r) => r.path);
    // The exact list also pins the order, with the cash summary requested first.
    expect(sent).toEqual([
      '/api/v1/drivers/me/cash-summary',
      '/api/v1/drivers/me/wallet',
      '/api/v1/drivers/me/cash-transactions',
      '/api/v1/drivers/me/wallet/transactions',
    ]);
  });

  // The second case fails inside a 200, so the status alone cannot decide whether the wallet is
  // composed.
  it.each([
    ['a 500', 500, { ok: false, error: { code: 'boom', message: 'down' } }],
    ['a 200 whose envelope failed', 200, { ok: false, error: { code: 'x', message: 'no' } }],
  ])('returns the failed cash summary (%s) instead of a zero wallet', async (_n, status, body) => {
    await fault('drivers/me/cash-summary', status, body);
    const res = await h.api.getWallet(1);
    expect(res.statusCode).toBe(status);
    expect(res.body).toMatchObject({ ok: false, error: body.error });
    expect((res.body as Record<string, unknown>).data).toBeUndefined();
    // No wallet request at all: a failed cash summary ends the load before the other parts are
    // asked for.
    expect(await h.server.control.requests('wallet')).toHaveLength(0);
  });

  // Status 1 stands for a request that got no answer, which keeps it apart from any HTTP status.
  it('returns status 1 when the cash summary gets no answer', async () => {
    await h.server.control.addFault({ path: 'drivers/me/cash-summary', drop: true });
    const res = await h.api.getWallet(1);
    expect(res.statusCode).toBe(1);
    expect(res.statusMessage).toBeTruthy();
  });

  // The reply has neither effective_available_balance nor total_balance. The text "150.00" is read
  // as the number 150 and serves as the net balance, while total_earnings stays 67.5 because it
  // comes from the ledger.
  it('reads text balances, falls back to available_balance and leaves an absent total at 0', async () => {
    await fault('drivers/me/wallet', 200, { ok: true, data: { available_balance: '150.00' } });
    const s = summaryOf((await h.api.getWallet(1)).body);
    expect(s).toMatchObject({
      net_wallet_balance: 150,
      available_for_withdraw: 150,
      total_balance: 0,
      total_earnings: 67.5,
    });
  });

  // Several rows answer 200 with content that cannot be used: a net balance that is junk or null
  // with no usable fallback, an amount due of NaN, or a ledger that is not a list. Each must fail
  // the load, since a wallet showing 0 would look like a real balance.
  it.each([
    ['the wallet', 'drivers/me/wallet', 403, { ok: false }, ['wallet']],
    ['the wallet (no envelope)', 'drivers/me/wallet', 200, { data: {} }, ['wallet']],
    [
      'the cash transactions',
      'drivers/me/cash-transactions',
      500,
      { ok: false },
      ['cash_transactions'],
    ],
    ['the ledger', 'drivers/me/wallet/transactions', 503, { message: 'down' }, ['ledger']],
    [
      'the wallet (net balance unreadable)',
      'drivers/me/wallet',
      200,
      { ok: true, data: { effective_available_balance: 'junk', available_balance: null } },
      ['wallet'],
    ],
    [
      'the wallet (no net balance)',
      'drivers/me/wallet',
      200,
      { ok: true, data: { available_balance: null } },
      ['wallet'],
    ],
    [
      'the cash summary (amount due NaN)',
      'drivers/me/cash-summary',
      200,
      { ok: true, data: { cash_due_to_company: 'NaN' } },
      ['cash_summary'],
    ],
    [
      'the ledger (not a list)',
      'drivers/me/wallet/transactions',
      200,
      { ok: true, data: {} },
      ['ledger'],
    ],
  ])('fails as a whole when %s fails, naming the part', async (_n, path, status, body, parts) => {
    await fault(path, status, body);
    const res = await h.api.getWallet(1);
    // The failing part's status is kept, even a 200. The repository must therefore still see a
    // failure when the status looks good, which the last expectation checks.
    expect(res.statusCode).toBe(status);
    expect(res.body).toMatchObject({ failed_parts: parts });
    expect(new BaseRepository().handleResponse(res, 'x').success).toBe(false);
  });

  // The cash transactions answer normally and are not named. The status is the 1 of the dropped
  // wallet request, not the ledger's 500.
  it('names every failed part and reports an unanswered one as status 1', async () => {
    await h.server.control.addFault({ path: 'drivers/me/wallet', drop: true });
    await fault('drivers/me/wallet/transactions', 500, { ok: false });
    const res = await h.api.getWallet(1);
    expect(res.statusCode).toBe(1);
    expect(res.body).toMatchObject({ failed_parts: ['wallet', 'ledger'] });
    expect(new BaseRepository().handleResponse(res, 'x').success).toBe(false);
  });

  // Amounts identify the rows: 3 is dated 2 May, 2 is dated 1 May, and 1 has an empty date and
  // goes last although it was sent first. The text entry is skipped, and the ledger reply is
  // accepted without an "ok".
  it('orders rows by date with unreadable dates last, whatever the reply order', async () => {
    await fault('drivers/me/cash-transactions', 200, {
      ok: true,
      data: [
        { kind: 'cash', amount: 1, created_at: '' },
        { kind: 'cash', amount: 2, created_at: '2024-05-01T10:00:00Z' },
        'not a row',
      ],
    });
    await fault('drivers/me/wallet/transactions', 200, {
      data: [{ type: 'bonus', amount: 3, created_at: '2024-05-02T00:00:00Z' }],
    });
    const s = summaryOf((await h.api.getWallet(1)).body);
    const rows = (s.transactions as { earnings: { amount: number }[] }).earnings;
    expect(rows.map((r) => r.amount)).toEqual([3, 2, 1]);
  });
});

describe('wallet rows', () => {
  // Kind and status are matched whatever their case, and for handoffs and withdrawals the status
  // shapes the row type. Other rows take their type from the entry, and an empty entry falls back
  // to "cash".
  it.each([
    [{ kind: 'COMPANY_HANDOFF', status: 'Pending' }, 'pay_company_pending', 'company_handoff'],
    [{ kind: 'company_handoff', status: 'REJECTED' }, 'pay_company_rejected', 'company_handoff'],
    [
      { kind: 'withdrawal', status: 'rejected', rejection_reason: 'bad iban' },
      'withdrawal_rejected',
      'withdrawal',
    ],
    [{ type: 'cod' }, 'cod', 'cash_transaction'],
    [{}, 'cash', 'cash_transaction'],
  ])('cash transaction %j is a %s row', (row, type, kind) => {
    const out = cashTransactionRow(row);
    expect(out).toMatchObject({ type, kind });
    // The reason is checked only for the row that carries one.
    if ('rejection_reason' in row) expect(out.rejection_reason).toBe('bad iban');
  });

  // The row's amount has no sign; the direction is in its type, and signedMinor keeps the signed
  // value in hundredths: -15 gives a withdrawal of 15 and -1500. A zero adjustment counts as an
  // earning. A settlement is a withdrawal although its signed value is positive. A note replaces
  // the default description.
  it.each([
    [{ type: 'delivery_earning', amount: 40 }, 'earning', 40, 'إيراد توصيل', 4000],
    [{ type: 'adjustment', amount: -15, note: 'fuel' }, 'withdrawal', 15, 'fuel', -1500],
    [{ type: 'adjustment', amount: 0 }, 'earning', 0, 'تسوية يدوية', 0],
    [{ type: 'settlement', amount: '80.10' }, 'withdrawal', 80.1, 'تسوية', 8010],
  ])('ledger entry %j', (entry, type, amount, description, signedMinor) => {
    expect(ledgerRow(entry)).toEqual({
      signedMinor,
      row: expect.objectContaining({ type, amount, description }),
    });
  });

  // Ledger types are matched by exact case: "Bonus" is dropped here, while "bonus" gives a row in
  // the ordering test above. A missing type is dropped too.
  it.each([[{ type: 'Bonus', amount: 1 }], [{ type: 'cod', amount: 10 }], [{ amount: 5 }]])(
    'drops ledger entry %j of a type outside the table',
    (entry) => expect(ledgerRow(entry)).toBeNull(),
  );

  // The total "n/a" cannot be read, so it is built from the other two balances: 80.10 + 0.20 =
  // 80.3.
  it('sums the total balance fallback without float error', () => {
    const b = walletBalances({
      available_balance: '80.10',
      pending_balance: '0.20',
      total_balance: 'n/a',
    });
    expect(b.total_balance).toBe(80.3);
  });

  // null marks a sum that cannot be given, whether an amount is too large or infinite. toBe is
  // exact, so the last case rules out plain addition, which gives 0.30000000000000004.
  it.each([
    [1e20, 5, null],
    [5, Number.POSITIVE_INFINITY, null],
    [0.1, 0.2, 0.3],
  ])('addMoney(%p, %p) is %p, never a silent 0', (a, b, sum) => {
    expect(addMoney(a, b)).toBe(sum);
  });

  // There is nothing to assert: a throw from any of the three functions fails the property, and
  // fast-check then shrinks the input to a small example.
  it('never throws on random JSON', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (m) => {
        cashTransactionRow(m);
        ledgerRow(m);
        walletBalances(m);
      }),
    );
  });
});

describe('wallet requests', () => {
  // The amount stays the text "50.0" all the way; turned into a number it would arrive as 50.
  it('posts a withdrawal as its JSON form', async () => {
    const res = await h.api.requestWithdrawal(
      new WithdrawRequestModel('50.0', 'vodafone_cash', '010'),
    );
    expect(res.statusCode).toBe(201);
    const [sent] = await h.server.control.requests('wallet/withdraw');
    expect(sent.body).toEqual({ amount: '50.0', method: 'vodafone_cash', account_number: '010' });
  });

  it('reports a refused withdrawal with its status and no body', async () => {
    const res = await h.api.requestWithdrawal(new WithdrawRequestModel('99999', 'cash', ''));
    expect(res).toMatchObject({ statusCode: 422, body: null });
  });

  // A status that is null or left out must not appear in the query, while "0" is a real value and
  // must be sent. The two payment lists ask for different page sizes, 5 and 10.
  it.each([
    [
      'company',
      () => h.api.getCompanyPaymentRequests(2, '0'),
      { page: '2', per_page: '5', status: '0' },
    ],
    ['company, no status', () => h.api.getCompanyPaymentRequests(1), { page: '1', per_page: '5' }],
    [
      'merchant',
      () => h.api.getMerchantDirectPaymentRequests(1, null),
      { page: '1', per_page: '10' },
    ],
    ['statistics', () => h.api.getStatistics('week'), { filter: 'week' }],
    ['reviews', () => h.api.getDriverReviews(1), { driver_id: '1' }],
  ])('%s query', async (_n, call, query) => {
    expect((await call()).statusCode).toBe(200);
    // Takes the first logged request, which works only while the log is empty when the test
    // starts.
    const [sent] = await h.server.control.requests();
    expect(sent.query).toEqual(query);
  });

  // All three files share the name r.jpg, so the index in the part name is what tells them apart.
  // Multipart fields are text, and 60 must be written as "60.0".
  it('sends a company handoff with indexed images and the amount as a double', async () => {
    const img = (n: number) => ({ uri: `file:///a/${n}/r.jpg`, name: 'r.jpg', type: 'image/jpeg' });
    await h.api.giveToCompany([img(1), img(2), img(3)], 1, 60);
    const [sent] = await h.server.control.requests('give-to-company');
    expect(sent.body).toMatchObject({ amount: '60.0', payment_method_id: '1' });
    expect(Object.keys(sent.body as object)).toEqual([
      'amount',
      'payment_method_id',
      'images[0]',
      'images[1]',
      'images[2]',
    ]);
  });

  // A blank note leaves driver_note out altogether; any other note is sent trimmed.
  it.each([
    ['   ', undefined],
    [' paid at the counter ', 'paid at the counter'],
  ])('merchant payment with note %j', async (note, sentNote) => {
    await h.api.giveToMerchantDirect({
      driverNote: note,
      orderId: 5006,
      paymentMethod: 'cash',
      amount: 12.5,
    });
    const [sent] = await h.server.control.requests('give-to-merchant-direct');
    expect(sent.body).toEqual({
      order_id: '5006',
      amount: '12.5',
      payment_method: 'cash',
      ...(sentNote ? { driver_note: sentNote } : {}),
    });
  });
});
