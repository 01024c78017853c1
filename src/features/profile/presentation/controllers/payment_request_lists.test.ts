/** @jest-environment node */
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import type { ResultMap } from '@/core/base/base_repository';
import { registry } from '@/core/helper/registry';
import { advanceWithIo, useFakeTimersWithIo } from '@/core/utils/poll.testkit';
import { WalletRepositoryImpl } from '@/features/wallet/data/repositories/wallet_repository_impl';
import { GetCompanyPaymentRequestsUseCase } from '@/features/wallet/domain/usecases/get_company_payment_requests_usecase';

import { requestJson } from '../../../../../devserver/testing';
import { COMPANY_PAYMENTS_POLL_MS, PaymentRequestLists } from './payment_request_lists';

// Jest hoists this above the imports, so the real snackbar module is not loaded in this node
// environment.
jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));

const h = setUpApiHarness({ each: 'signedIn' });

// Merchant loads look the API service up in the registry, while company loads receive it through
// the use case built in `lists`; both end at the harness API.
beforeEach(() => {
  registry.reset();
  registry.put(DeliveryApiService, h.api, { permanent: true });
});

const lists = () =>
  new PaymentRequestLists(new GetCompanyPaymentRequestsUseCase(new WalletRepositoryImpl(h.api)));
/**
 * The HTTP status is 200, so it is the body alone that decides whether a load is accepted.
 */
const fault = (path: string, body: unknown) =>
  h.server.control.addFault({ path, method: 'GET', status: 200, body });
/**
 * `per_page` is text here and still parses, as the lenient test below shows.
 */
const companyPage = (payments: unknown[]) => ({
  status: true,
  data: { payments, pagination: { current_page: 1, last_page: 1, per_page: '5', total: 1 } },
});
/**
 * Carries neither pagination nor summary, and pages built with it still load, so both may be
 * missing.
 */
const merchantPage = (payments: unknown[]) => ({ status: true, data: { payments } });

describe('company payment requests', () => {
  it('loads page 1, five a page, without a status filter', async () => {
    const l = lists();
    await l.fetchCompanyPaymentRequests();
    expect(l.companyPaymentRequests.map((p) => [p.id, p.amount, p.status])).toEqual([
      [41, 60, 0],
      [40, 120, 1],
    ]);
    expect(l.companyPaymentsPagination).toMatchObject({ currentPage: 1, perPage: 5, total: 2 });
    const [sent] = await h.server.control.requests('company-payment-requests');
    // With a null filter the `status` key is left out of the query altogether.
    expect(sent.query).toEqual({ page: '1', per_page: '5' });
  });

  test.each([
    ['a created_at that is not a date', [{ id: 1, created_at: 'yesterday' }]],
    ['a payment that is not an object', ['x']],
    ['a pagination count that is not an integer', null],
  ])('keeps the last good page and marks it stale for %s', async (_n, payments) => {
    const l = lists();
    await l.fetchCompanyPaymentRequests();
    const before = l.companyPaymentRequests;
    // The null row needs a body of its own: its payments list is valid and empty, so the text
    // `'2'` under `total` is what makes the page fail.
    const body = payments
      ? companyPage(payments)
      : { status: true, data: { payments: [], pagination: { total: '2' } } };
    await fault('driver/cash/company-payment-requests', body);
    await l.fetchCompanyPaymentRequests();
    // Identity, not equality: a refused page skips the assignment, and `observable.ref` stores the
    // array itself instead of a copy.
    expect(l.companyPaymentRequests).toBe(before);
    expect(l.companyPaymentsStale).toBe(true);
  });

  it('reads a missing date as now and loose values leniently', async () => {
    await fault(
      'driver/cash/company-payment-requests',
      companyPage([{ id: '7', amount: '12.50', status: 'x', images: [3], rejection_reason: 5 }]),
    );
    const l = lists();
    await l.fetchCompanyPaymentRequests();
    expect(l.companyPaymentRequests[0]).toMatchObject({
      id: 7,
      amount: 12.5,
      status: 0,
      images: ['3'],
      rejectionReason: null,
    });
    // A missing date is filled in, whereas an unreadable one such as `'yesterday'` rejects the
    // whole page.
    expect(l.companyPaymentRequests[0].createdAt).toBeInstanceOf(Date);
  });
});

describe('company refresh', () => {
  // Restores real timers even after a failed expectation, since later tests wait on real requests.
  afterEach(() => jest.useRealTimers());

  it('holds one timer for any number of holders and never piles loads', async () => {
    jest.useFakeTimers();
    // Each entry is one load that has started; the test answers it by calling its resolver.
    const pending: ((r: ResultMap) => void)[] = [];
    const l = new PaymentRequestLists({
      call: () => new Promise<ResultMap>((resolve) => pending.push(resolve)),
    } as unknown as GetCompanyPaymentRequestsUseCase);
    l.startCompanyPaymentsAutoPolling();
    l.startCompanyPaymentsAutoPolling();
    await jest.advanceTimersByTimeAsync(COMPANY_PAYMENTS_POLL_MS);
    expect(pending).toHaveLength(1);
    // Two more periods pass while the first answer is held back. Those ticks find
    // `_companyInFlight` set and start nothing.
    await jest.advanceTimersByTimeAsync(2 * COMPANY_PAYMENTS_POLL_MS);
    expect(pending).toHaveLength(1);
    pending[0]({ success: true, message: '', data: { payments: [] } });
    // Advancing by zero lets the promise callbacks run, so the in-flight load is cleared before
    // the next tick.
    await jest.advanceTimersByTimeAsync(0);
    // Lowers the holders from 2 to 1, so the poll keeps running and the next period starts a
    // second load.
    l.stopCompanyPaymentsAutoPolling();
    await jest.advanceTimersByTimeAsync(COMPANY_PAYMENTS_POLL_MS);
    expect(pending).toHaveLength(2);
    // Answered before the final stops; a load still in flight would hide further ticks, and the
    // last check would pass even with the timer running.
    pending[1]({ success: true, message: '', data: { payments: [] } });
    l.stopCompanyPaymentsAutoPolling();
    // One stop more than there were starts: the count stays at 0 instead of going negative.
    l.stopCompanyPaymentsAutoPolling();
    expect(l.pollHolders).toBe(0);
    await jest.advanceTimersByTimeAsync(3 * COMPANY_PAYMENTS_POLL_MS);
    expect(pending).toHaveLength(2);
  });
});

describe('company refresh on a backend slower than the period', () => {
  afterEach(() => jest.useRealTimers());

  it('skips ticks until the answer lands, then refreshes again', async () => {
    const l = lists();
    const sent = async () => (await h.server.control.requests('company-payment-requests')).length;
    // Sets just a delay, so the server's usual two payments still arrive, only late. `times: 1`
    // leaves the following load undelayed.
    await h.server.control.addFault({
      path: 'driver/cash/company-payment-requests',
      delayMs: COMPANY_PAYMENTS_POLL_MS + 2000,
      times: 1,
    });
    useFakeTimersWithIo();
    l.startCompanyPaymentsAutoPolling();
    // The first load leaves at 5000 ms and takes 7000 ms, so at 10000 ms it is still the sole
    // request.
    await advanceWithIo(2 * COMPANY_PAYMENTS_POLL_MS);
    expect(await sent()).toBe(1);
    // Now at 12500 ms, just past the answer's arrival at 12000 ms.
    await advanceWithIo(2500);
    expect(l.companyPaymentRequests).toHaveLength(2);
    await advanceWithIo(COMPANY_PAYMENTS_POLL_MS);
    expect(await sent()).toBe(2);
    l.stopCompanyPaymentsAutoPolling();
  });
});

describe('merchant-direct payment requests', () => {
  it('learns that the merchant confirmed a payment once it is reviewed', async () => {
    const l = lists();
    await l.fetchMerchantDirectPaymentRequests(false);
    expect(l.hasRecordedMerchantPayment(5006)).toBe(true);
    expect(l.merchantConfirmedPayment(5006)).toBe(false);
    expect(l.merchantDirectSummary).toMatchObject({ pendingCount: 1, approvedCount: 0 });
    // Changes the status on the server alone; the list held here learns of it through the reload
    // below.
    await requestJson('POST', `${h.server.origin}/__dev/payment-requests/status`, {
      list: 'merchant_direct',
      id: 61,
      status: 1,
    });
    await l.fetchMerchantDirectPaymentRequests(true);
    expect(l.merchantConfirmedPayment(5006)).toBe(true);
    expect(l.merchantConfirmedPayment(5007)).toBe(false);
    const [sent] = await h.server.control.requests('merchant-direct-payment-requests');
    expect(sent.query).toEqual({ page: '1', per_page: '10' });
  });

  // A payment counts as recorded with status 0 or 1 and as confirmed with 1. A word or a missing
  // status must not fall back to 0, unlike in the company list, where `'x'` reads as 0; otherwise
  // an unknown state would pass for a pending payment.
  test.each([
    ['numeral texts', { order_id: '1042', status: '1' }, true, true],
    ['status 0', { order_id: 1042, status: 0 }, false, true],
    ['a status word', { order_id: 1042, status: 'approved' }, false, false],
    ['no status', { order_id: 1042 }, false, false],
    ['status 2', { order_id: 1042, status: 2 }, false, false],
  ])('reads %s', async (_n, item, confirmed, recorded) => {
    await fault('driver/cash/merchant-direct-payment-requests', merchantPage([item]));
    const l = lists();
    await l.fetchMerchantDirectPaymentRequests(false);
    expect(l.merchantConfirmedPayment(1042)).toBe(confirmed);
    expect(l.hasRecordedMerchantPayment(1042)).toBe(recorded);
  });

  // Differs from the company list, where an unreadable `created_at` rejects the page. A note of
  // blanks becomes null.
  it('still loads an item whose created_at is unreadable', async () => {
    await fault(
      'driver/cash/merchant-direct-payment-requests',
      merchantPage([{ id: 1, order_id: 9, status: 1, created_at: 'later', driver_note: '  ' }]),
    );
    const l = lists();
    await l.fetchMerchantDirectPaymentRequests(false);
    expect(l.merchantDirectPayments[0]).toMatchObject({ id: 1, driverNote: null });
    expect(l.merchantDirectPayments[0].createdAt).toBeInstanceOf(Date);
  });

  // The first body has neither `status` nor `success` and is refused before parsing; the other two
  // pass the envelope check and fail in the model.
  test.each([
    ['the newer envelope', { ok: true, data: { payments: [] } }],
    ['payments that are not a list', { status: true, data: { payments: {} } }],
    ['a summary that is not an object', { status: true, data: { payments: [], summary: 3 } }],
  ])('refuses %s: refresh leaves the list empty, otherwise it stays', async (_n, body) => {
    const l = lists();
    await l.fetchMerchantDirectPaymentRequests(false);
    const before = l.merchantDirectPayments;
    await fault('driver/cash/merchant-direct-payment-requests', body);
    await l.fetchMerchantDirectPaymentRequests(false);
    expect(l.merchantDirectPayments).toBe(before);
    // A refresh clears list and pagination before the request goes out, so a refused answer has
    // nothing to fall back on.
    await l.fetchMerchantDirectPaymentRequests(true);
    expect(l.merchantDirectPayments).toEqual([]);
    expect(l.merchantDirectPagination).toBeNull();
  });

  it('lets the newest of two overlapping loads win', async () => {
    const l = lists();
    await h.server.control.addFault({
      path: 'driver/cash/merchant-direct-payment-requests',
      delayMs: 200,
      times: 1,
      status: 200,
      body: merchantPage([{ id: 1, order_id: 77, status: 0 }]),
    });
    const slow = l.fetchMerchantDirectPaymentRequests(false);
    // Gives the slow request time to reach the server first and use up the one-time fault;
    // otherwise the second load might take it.
    await new Promise((r) => setTimeout(r, 20));
    await l.fetchMerchantDirectPaymentRequests(false);
    // Waits for the late answer with order 77 to land. It carries sequence 1 while the newest is
    // 2, so it is dropped.
    await slow;
    expect(l.merchantDirectPayments.map((p) => p.orderId)).toEqual([5006]);
  });

  it('a poll starts nothing while a load runs and keeps the list; a later refresh still wins', async () => {
    const l = lists();
    await l.fetchMerchantDirectPaymentRequests(false);
    const shown = l.merchantDirectPayments;
    // Forgets the initial load, so the count at the end covers just the poll and the later
    // refresh.
    await h.server.control.clearRequests();
    await h.server.control.addFault({
      path: 'driver/cash/merchant-direct-payment-requests',
      delayMs: 300,
      times: 1,
      status: 200,
      body: merchantPage([{ id: 1, order_id: 77, status: 0 }]),
    });
    const poll = l.pollMerchantDirectPaymentRequests();
    await new Promise((r) => setTimeout(r, 20));
    // Returns the load already running and sends no request of its own.
    const joined = l.pollMerchantDirectPaymentRequests();
    expect(l.merchantDirectPayments).toBe(shown);
    // The direct fetch does not join the poll: it takes a newer sequence number, so the poll's
    // delayed answer with order 77 is discarded.
    await Promise.all([poll, joined, l.fetchMerchantDirectPaymentRequests(false)]);
    expect(l.merchantDirectPayments.map((p) => p.orderId)).toEqual([5006]);
    expect(await h.server.control.requests('merchant-direct-payment-requests')).toHaveLength(2);
  });
});
