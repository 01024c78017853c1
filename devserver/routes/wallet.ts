/*
 * Serves a driver's money endpoints from memory: balances, withdrawals, cash handoffs, payment
 * requests, statistics and reviews, plus two control routes under /__dev. Handlers reach the same
 * WalletArea through walletOf and change it in place, so a write shows up in the next read and
 * lasts until the state is reset. Amounts are kept as decimal text; handlers turn them into whole
 * piastres with minor, do the arithmetic, and write them back with money. The POST handlers finish
 * their checks before changing balances or lists, so a refused request leaves both as they were.
 */
import type { DevApp, DevContext, RouteContext } from '../ctx';
import { text } from '../ctx';
import { formFields } from '../middleware';
import { loadFixture } from '../state';

type Row = Record<string, unknown>;
/**
 * Handlers here put new rows at the front of cash_transactions and the two payment request lists,
 * so those read newest first. The statistics part is keyed by the filter value of its endpoint:
 * day, week or month.
 */
interface WalletArea {
  cash_summary: Row;
  wallet: Row;
  cash_transactions: Row[];
  ledger: Row[];
  payment_methods: Row[];
  company_payment_requests: Row[];
  merchant_direct_payment_requests: Row[];
  statistics: Record<string, Row>;
  reviews: Row[];
}

/**
 * Starting wallet for a driver the fixture does not mention. It is a shared template, so hand out
 * clones only: handlers write into the nested objects and arrays.
 */
const EMPTY: WalletArea = {
  cash_summary: {
    cash_due_to_company: '0.00',
    cash_due_to_company_raw: '0.00',
    cash_due_pending_handoff_amount: '0.00',
  },
  wallet: {
    available_balance: '0.00',
    pending_balance: '0.00',
    pending_withdrawal_amount: '0.00',
    total_balance: '0.00',
  },
  cash_transactions: [],
  ledger: [],
  payment_methods: [],
  company_payment_requests: [],
  merchant_direct_payment_requests: [],
  statistics: {},
  reviews: [],
};

/** The driver's wallet state (mutable, re-seeded on reset). */
export function walletOf(ctx: RouteContext, driverId: number): WalletArea {
  // The callback runs only when the area is absent, that is on first use and on first use after a
  // reset. Object.entries yields text keys, which is why the numeric id is turned into text for
  // the lookup.
  const all = ctx.state.area(
    'wallet',
    () => new Map(Object.entries(loadFixture<Record<string, WalletArea>>('wallet'))),
  );
  const key = String(driverId);
  // Without the clone, two drivers missing from the fixture would share one wallet, and a
  // withdrawal by one would change the other's balance.
  if (!all.has(key)) all.set(key, structuredClone(EMPTY));
  return all.get(key)!;
}

/** Decimal text or number to piastres; null when it is not a positive amount with at most 2 decimals. */
function minor(value: unknown): number | null {
  // For '12.5' the fraction '5' is padded to '50', giving 12 * 100 + 50 = 1250; without the
  // padding it would count as 5 piastres. A sign, a thousands separator or a third decimal gives
  // null. Zero parses to 0, not null, so callers also test for amount <= 0.
  const t = text(value).trim();
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null;
  const [w, f = ''] = t.split('.');
  return Number(w) * 100 + Number(f.padEnd(2, '0'));
}
/**
 * Inverse of minor: 1250 becomes '12.50', with two decimals even for whole amounts.
 */
const money = (m: number) => (m / 100).toFixed(2);

/**
 * Filters by status, then cuts out one page. With 23 matching rows and 10 per page, page 3 is
 * slice(20, 30), which holds 3 rows. A page past the end gives an empty list and still reports the
 * page asked for.
 */
function page(c: DevContext, rows: Row[], perPageDefault: number) {
  const status = c.req.query('status');
  // The query value is text while stored statuses can be numbers, so both sides are compared as
  // text: '0' matches 0.
  const filtered = status === undefined ? rows : rows.filter((r) => String(r.status) === status);
  // Zero or non-numeric input is falsy after Number and falls back to the default; a negative
  // value is raised to 1. This keeps the division for lastPage away from zero.
  const perPage = Math.max(1, Number(c.req.query('per_page') ?? perPageDefault) || perPageDefault);
  const current = Math.max(1, Number(c.req.query('page') ?? 1) || 1);
  // An empty list still reports one page, so last_page does not drop below the first current_page.
  const lastPage = Math.max(1, Math.ceil(filtered.length / perPage));
  return {
    payments: filtered.slice((current - 1) * perPage, current * perPage),
    pagination: {
      current_page: current,
      last_page: lastPage,
      per_page: perPage,
      total: filtered.length,
    },
  };
}

/**
 * Parts a request body may replace directly. Statistics and reviews are not listed, so they change
 * only through a scenario or the fixture.
 */
const WALLET_PARTS = [
  'cash_summary',
  'wallet',
  'cash_transactions',
  'ledger',
  'payment_methods',
  'company_payment_requests',
  'merchant_direct_payment_requests',
] as const;

export function register(app: DevApp, ctx: RouteContext): void {
  const w = (driverId: number) => walletOf(ctx, driverId);
  // Follows the state's clock, so timestamps move with setClockOffset, while the row ids below use
  // the real Date.now().
  const now = () => new Date(ctx.state.now()).toISOString();
  // A missing or null driver means the first seeded one; an unknown id gives undefined, which both
  // control routes answer with an error.
  const devDriver = (v: unknown) =>
    v === undefined || v === null ? ctx.state.drivers[0] : ctx.state.driverById(Number(v));

  // Replaces parts of a driver's wallet; "scenario" first loads a named set of parts.
  app.post('/__dev/wallet', async (c) => {
    const b = (await ctx.jsonBody(c)) ?? {};
    const driver = devDriver(b.driver);
    if (!driver) return c.json({ ok: false, error: { code: 'bad_request' } }, 404);
    const area = w(driver.id) as unknown as Record<string, unknown>;
    if (typeof b.scenario === 'string') {
      const scenarios = loadFixture<Record<string, Record<string, unknown>>>('wallet_scenarios');
      const scenario = scenarios[b.scenario];
      if (!scenario) return c.json({ ok: false, error: { code: 'unknown_scenario' } }, 404);
      // The merge is shallow: a part named by the scenario is replaced whole, and parts it leaves
      // out keep their current value.
      Object.assign(area, structuredClone(scenario));
    }
    // Runs after the scenario, so a part in the body wins over the same part in the scenario.
    for (const part of WALLET_PARTS) if (part in b) area[part] = structuredClone(b[part]);
    return c.json({ ok: true, driver: driver.id });
  });

  // Reviews a payment request: {list: "company" | "merchant_direct", id | order_id, status, rejection_reason?}.
  app.post('/__dev/payment-requests/status', async (c) => {
    const b = (await ctx.jsonBody(c)) ?? {};
    const driver = devDriver(b.driver);
    const list =
      b.list === 'company'
        ? 'company_payment_requests'
        : b.list === 'merchant_direct'
          ? 'merchant_direct_payment_requests'
          : null;
    if (!driver || !list) return c.json({ ok: false, error: { code: 'bad_request' } }, 400);
    // By the request's id, or by the order a merchant-direct payment was for (its newest).
    const row = w(driver.id)[list].find((r) =>
      b.id !== undefined
        ? String(r.id) === String(b.id)
        : String(r.order_id) === String(b.order_id),
    );
    if (!row) return c.json({ ok: false, error: { code: 'not_found' } }, 404);
    // Stored as sent. The merchant-direct summary counts with === against 0, 1 and 2, so send a
    // number: the text '1' would not count as approved. Only this row changes; the driver's
    // balances are not touched.
    row.status = b.status;
    // Testing for the key lets an explicit null clear an earlier reason, while leaving the key out
    // keeps it.
    if ('rejection_reason' in b) row.rejection_reason = b.rejection_reason;
    row.updated_at = now();
    return c.json({ ok: true, request: row });
  });

  app.get(
    '/api/v1/drivers/me/cash-summary',
    ctx.authed((c, d) => ctx.ok(c, w(d.id).cash_summary)),
  );
  app.get(
    '/api/v1/drivers/me/wallet',
    ctx.authed((c, d) => ctx.ok(c, w(d.id).wallet)),
  );
  app.get(
    '/api/v1/drivers/me/cash-transactions',
    ctx.authed((c, d) => ctx.ok(c, w(d.id).cash_transactions)),
  );
  app.get(
    '/api/v1/drivers/me/wallet/transactions',
    ctx.authed((c, d) => {
      // Only the first per_page rows can be read here, as there is no page parameter; meta.total
      // still gives the full ledger length.
      const perPage = Math.max(1, Number(c.req.query('per_page') ?? 15) || 15);
      const rows = w(d.id).ledger.slice(0, perPage);
      return c.json({
        ok: true,
        data: rows,
        meta: { per_page: perPage, total: w(d.id).ledger.length },
      });
    }),
  );

  app.post(
    '/api/v1/wallet/withdraw',
    ctx.authed(async (c, d) => {
      const b = await ctx.jsonBody(c);
      const amount = minor(b?.amount);
      const method = text(b?.method);
      const account = text(b?.account_number).trim();
      const wallet = w(d.id).wallet;
      // The effective balance wins when the wallet has one; the empty template has only
      // available_balance. Text that does not parse counts as 0, so any positive withdrawal is
      // then refused.
      const available = minor(wallet.effective_available_balance ?? wallet.available_balance) ?? 0;
      if (amount === null || amount <= 0)
        return ctx.legacyFail(c, 422, 'The amount must be a positive number.', {
          amount: ['invalid'],
        });
      if (!method)
        return ctx.legacyFail(c, 422, 'The method field is required.', { method: ['required'] });
      // Cash is the one method that needs no account number.
      if (method !== 'cash' && !account)
        return ctx.legacyFail(c, 422, 'The account number field is required.', {
          account_number: ['required'],
        });
      // Compared in whole piastres, and equality passes, so the full balance can be withdrawn.
      if (amount > available)
        return ctx.legacyFail(c, 422, 'The amount exceeds your available balance.', {
          amount: ['insufficient_balance'],
        });
      // Both balance fields get the same value because the next withdrawal reads the effective one
      // first. Taking '30.50' from '100.00' gives 10000 - 3050 = 6950, stored as '69.50', and adds
      // 30.50 to the pending amount.
      const left = money(available - amount);
      Object.assign(wallet, {
        available_balance: left,
        effective_available_balance: left,
        pending_withdrawal_amount: money((minor(wallet.pending_withdrawal_amount) ?? 0) + amount),
      });
      const row = {
        id: Date.now(),
        kind: 'withdrawal',
        status: 'pending',
        type: 'withdrawal',
        amount: `-${money(amount)}`,
        created_at: now(),
        order_id: null,
        reason: null,
        rejection_reason: null,
        meta: { payment_method_label: method },
      };
      // Goes to the cash transactions, not to the ledger that the wallet/transactions endpoint
      // reads. The amount carries a minus sign, unlike the handoff row further down.
      w(d.id).cash_transactions.unshift(row);
      return ctx.legacyOk(c, 'Withdrawal request submitted', row, 201);
    }),
  );

  app.get(
    '/api/v1/driver/cash/company-payment-methods',
    ctx.authed((c, d) => ctx.legacyOk(c, 'Payment methods', w(d.id).payment_methods)),
  );
  app.get(
    '/api/v1/driver/cash/company-payment-requests',
    ctx.authed((c, d) =>
      ctx.legacyOk(c, 'Payment requests', page(c, w(d.id).company_payment_requests, 10)),
    ),
  );
  app.get(
    '/api/v1/driver/cash/merchant-direct-payment-requests',
    ctx.authed((c, d) => {
      // The summary is built from all rows, so the status filter and paging narrow the payments
      // but not the counts or the approved total.
      const rows = w(d.id).merchant_direct_payment_requests;
      const count = (s: number) => rows.filter((r) => r.status === s).length;
      // Summed in whole piastres to avoid floating-point drift; an amount that does not parse adds
      // 0.
      const approved = rows
        .filter((r) => r.status === 1)
        .reduce((sum, r) => sum + (minor(r.amount) ?? 0), 0);
      return ctx.legacyOk(c, 'Merchant direct payments', {
        ...page(c, rows, 20),
        summary: {
          pending_count: count(0),
          approved_count: count(1),
          rejected_count: count(2),
          total_approved_amount: money(approved),
        },
      });
    }),
  );

  app.post(
    '/api/v1/driver/cash/give-to-company',
    ctx.authed(async (c, d) => {
      // A body that cannot be read as a form becomes an empty one, so the caller gets a 422 from
      // the checks below instead of an exception.
      const f = formFields(await c.req.raw.formData().catch(() => new FormData()));
      const area = w(d.id);
      const amount = minor(f.amount);
      // A missing field becomes NaN, which equals no id, so it ends in the invalid payment method
      // answer.
      const methodId = Number(f.payment_method_id);
      const method = area.payment_methods.find((m) => m.id === methodId);
      // Only indexed names such as images[0] count as receipts; a plain 'images' field does not.
      const images = Object.keys(f).filter((k) => /^images\[\d+\]$/.test(k));
      const due = minor(area.cash_summary.cash_due_to_company) ?? 0;
      if (amount === null || amount <= 0)
        return ctx.legacyFail(c, 422, 'The amount must be a positive number.', {
          amount: ['invalid'],
        });
      if (!method)
        return ctx.legacyFail(c, 422, 'The selected payment method is invalid.', {
          payment_method_id: ['invalid'],
        });
      if (images.length === 0)
        return ctx.legacyFail(c, 422, 'At least one receipt image is required.', {
          images: ['required'],
        });
      if (amount > due)
        return ctx.legacyFail(c, 422, 'The amount exceeds the cash you owe.', {
          amount: ['exceeds_due'],
        });
      // Status 0 is what the merchant-direct summary calls pending. The image entries are only
      // path text, made from the file name or, failing that, the field name.
      const request = {
        id: Date.now(),
        amount: money(amount),
        status: 0,
        created_at: now(),
        updated_at: now(),
        images: images.map(
          (k) => `uploads/handoffs/${(f[k] as { fileName?: string }).fileName ?? k}`,
        ),
        requests_count: 1,
        payment_requests: [],
        rejection_reason: null,
        payment_method: method.name,
        reference_number: null,
      };
      area.company_payment_requests.unshift(request);
      // The handed amount leaves the cash due and waits for the company's review.
      area.cash_summary.cash_due_to_company = money(due - amount);
      // Owing '500.00' and handing over '200.00' leaves 300.00 due and adds 200.00 here, so the
      // two fields keep the same sum.
      area.cash_summary.cash_due_pending_handoff_amount = money(
        (minor(area.cash_summary.cash_due_pending_handoff_amount) ?? 0) + amount,
      );
      // Shares the request's id, which ties the transaction to the handoff it came from.
      area.cash_transactions.unshift({
        id: request.id,
        kind: 'company_handoff',
        status: 'pending',
        type: 'handoff',
        amount: money(amount),
        created_at: now(),
        order_id: null,
        reason: 'تسليم نقدية للشركة',
        rejection_reason: null,
        meta: { payment_method_label: method.name },
      });
      return ctx.legacyOk(c, 'Cash handoff submitted for review', request, 201);
    }),
  );

  app.post(
    '/api/v1/driver/cash/give-to-merchant-direct',
    ctx.authed(async (c, d) => {
      const f = formFields(await c.req.raw.formData().catch(() => new FormData()));
      const amount = minor(f.amount);
      const orderId = Number(f.order_id);
      // Both tests matter: a missing field becomes NaN and fails the integer test, while an empty
      // one becomes 0 and fails the range test.
      if (!Number.isInteger(orderId) || orderId <= 0)
        return ctx.legacyFail(c, 422, 'The order id is invalid.', { order_id: ['invalid'] });
      if (amount === null || amount <= 0)
        return ctx.legacyFail(c, 422, 'The amount must be a positive number.', {
          amount: ['invalid'],
        });
      if (!text(f.payment_method))
        return ctx.legacyFail(c, 422, 'The payment method is required.', {
          payment_method: ['required'],
        });
      // The receipt is optional here, while a company handoff needs at least one image.
      const receipt = f.receipt as { fileName?: string } | undefined;
      const row = {
        id: Date.now(),
        order_id: orderId,
        order_number: `ORD-${orderId}`,
        store_id: 0,
        store_name: null,
        amount: money(amount),
        currency: 'EGP',
        status: 0,
        status_label: 'pending',
        payment_method: text(f.payment_method),
        receipt_path: receipt?.fileName ? `uploads/receipts/${receipt.fileName}` : null,
        driver_note: f.driver_note ?? null,
        admin_note: null,
        rejection_reason: null,
        images: [],
      };
      // Placed in front so that a status change by order_id, which takes the first match, reaches
      // the latest payment for that order. Unlike a company handoff, this changes no cash due and
      // adds no transaction.
      w(d.id).merchant_direct_payment_requests.unshift(row);
      return ctx.legacyOk(c, 'Payment sent for merchant review', row, 201);
    }),
  );

  app.get(
    '/api/v1/driver/statistics',
    ctx.authed((c, d) => {
      const filter = c.req.query('filter') ?? 'day';
      const stats = w(d.id).statistics[filter];
      // Separates an unknown filter, answered with 422, from a valid one without stored figures,
      // which gets the zeros below.
      if (!['day', 'week', 'month'].includes(filter))
        return ctx.legacyFail(c, 422, 'The filter must be day, week or month.', {
          filter: ['invalid'],
        });
      return ctx.legacyOk(
        c,
        'Statistics',
        stats ?? {
          total_earnings: '0.00',
          total_cash_earnings: '0.00',
          deliveries: 0,
          average_rating: 0,
          online_time_hours: 0,
          average_earn_per_hour: 0,
          performance_summary: null,
        },
      );
    }),
  );

  app.get(
    '/api/v1/driver/reviews',
    ctx.authed((c, d) => {
      // The parameter is optional, but when sent it must be the signed-in driver's own id.
      if (c.req.query('driver_id') !== undefined && c.req.query('driver_id') !== String(d.id)) {
        return ctx.legacyFail(c, 404, 'Driver not found.');
      }
      const reviews = w(d.id).reviews;
      // The guard avoids 0 / 0 for a driver without reviews. Ratings 5, 4 and 4 average 4.333,
      // which the reply rounds to 4.3.
      const avg = reviews.length
        ? reviews.reduce((s, r) => s + Number(r.rating), 0) / reviews.length
        : 0;
      return ctx.legacyOk(c, 'Reviews', {
        average_rating: Math.round(avg * 10) / 10,
        total_reviews: reviews.length,
        recent_reviews: reviews.map((r) => ({ ...r, date: r.created_at })),
      });
    }),
  );
}
