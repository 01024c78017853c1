/*
 * Gives an API service class its wallet, cash, statistics and review calls. The wallet read is
 * composed: getWallet requests four parts one after another, asks the chain guard between them
 * whether to go on, and ends in one built 200 reply, a stopped load or the first failed reply.
 * readLedger fetches and filters the ledger part, while wallet_payload turns raw rows and balances
 * into the shape callers receive. The remaining methods send a single request each, and withStatus
 * adds the optional filter to the two paged lists.
 */
import type { BaseApiService, ChainedLoadOptions } from '@/core/api/base_api_service';
import { syntheticResponse, type ApiResponse, type PickedFile } from '@/core/api/api_response';
import { V1ApiHelpers } from '@/core/api/v1_api_helpers';
import { isJsonMap } from '@/core/utils/json_values';
import { fromMinor, wholeDoubleText } from '@/core/utils/money';
import type { WithdrawRequestModel } from '@/core/models/withdraw_request_model';

import { dataMap, is2xx, isOk, stoppedLoad } from './reply_checks';
import type { ApiServiceCtor } from './types';
import {
  amountOf,
  amountReadable,
  cashTransactionRow,
  ledgerRow,
  netBalanceOf,
  sortRowsNewestFirst,
  walletBalances,
  type WalletRow,
} from './wallet_payload';

const CASH_SUMMARY_PATH = 'drivers/me/cash-summary';

/** A failed part as the caller sees it: its own status, and a body no reader takes for success. */
function partFailure(response: ApiResponse, failedParts: string[]): ApiResponse {
  const named = { failed_parts: failedParts };
  // A failed status keeps its own body keys; a list, text or null body is replaced by a map that
  // holds just "failed_parts".
  if (!is2xx(response)) {
    const body = V1ApiHelpers.asJsonMap(response.body) ?? {};
    return { ...response, body: { ...body, ...named } };
  }
  // A 2xx without an ok envelope; older readers look at "status" rather than "ok".
  const body = V1ApiHelpers.asJsonMap(response.body) ?? {};
  // Reached when the status is fine but the content is not, for example {ok: true} with an
  // unreadable cash_due_to_company. The false values are spread after the body, so they override
  // an "ok: true" the backend sent.
  return { ...response, body: { ...body, ok: false, status: false, ...named } };
}

const partOk = (reply: ApiResponse) => is2xx(reply) && isOk(reply);

/**
 * Input of giveToMerchantDirect. A blank note or a missing receipt is left out of the form rather
 * than sent empty.
 */
export interface MerchantDirectPayment {
  driverNote?: string | null;
  orderId: number;
  paymentMethod: string;
  receipt?: PickedFile | null;
  amount: number;
}

export function WalletEndpoints<TBase extends ApiServiceCtor>(Base: TBase) {
  abstract class WalletEndpointsMixin extends Base {
    /**
     * The wallet payload composed from the cash summary, wallet, cash transactions and ledger.
     * When any part fails the first failed reply comes back, naming the failed parts in
     * "failed_parts", so a failure never shows as a zero balance or a shorter ledger. A part whose
     * balance (amount due, net balance) cannot be read has failed as well. A load whose session
     * ends (or whose caller stops wanting it) on the way sends nothing more.
     */
    async getWallet(driverId: number, opts: ChainedLoadOptions = {}): Promise<ApiResponse> {
      // Taken before the first request, so that the checks below cover the whole chain, the
      // summary request included.
      const going = this.chainGuard(opts);
      const summaryReply = await this.get(CASH_SUMMARY_PATH, { handleError: false });
      // The summary is judged before anything else is sent: if it fails, the load ends after one
      // request and no other part is named. This also comes before the guard check, so a failed
      // summary is returned as a failure even if the load was no longer wanted.
      if (!partOk(summaryReply) || !amountReadable(dataMap(summaryReply).cash_due_to_company))
        return partFailure(summaryReply, ['cash_summary']);
      if (!going()) return stoppedLoad(CASH_SUMMARY_PATH);
      const walletReply = await this.get('drivers/me/wallet', { handleError: false });
      if (!going()) return stoppedLoad(CASH_SUMMARY_PATH);
      const cashReply = await this.get('drivers/me/cash-transactions', { handleError: false });
      if (!going()) return stoppedLoad(CASH_SUMMARY_PATH);
      // Kept raw because a list is expected here; the Array.isArray test below decides whether it
      // is usable. An empty list passes, null does not.
      const cashData = V1ApiHelpers.asJsonMap(cashReply.body)?.data;
      // No guard check follows, as this is the last request of the chain.
      const ledger = await readLedger(this);

      // These three parts are judged together after all have been requested, so several can be
      // named. With a wallet reply of 500 and a ledger reply of 503, the caller gets the 500 reply
      // with failed_parts ['wallet', 'ledger'].
      const failures: [string, ApiResponse][] = [];
      // Tests the same candidates, in the same order, that walletBalances later picks the net
      // balance from. Changing one without the other could let an unreadable balance through as 0.
      if (!partOk(walletReply) || !amountReadable(...netBalanceOf(dataMap(walletReply))))
        failures.push(['wallet', walletReply]);
      if (!partOk(cashReply) || !Array.isArray(cashData))
        failures.push(['cash_transactions', cashReply]);
      if (!ledger.ok) failures.push(['ledger', ledger.reply]);
      if (failures.length > 0) {
        return partFailure(
          failures[0][1],
          failures.map(([name]) => name),
        );
      }

      const summary = dataMap(summaryReply);
      const wallet = dataMap(walletReply);
      const rows: WalletRow[] = [];
      // The cast holds because a value that is not a list has already returned as a failure.
      // Entries that are not JSON objects are skipped.
      for (const row of cashData as unknown[])
        if (isJsonMap(row)) rows.push(cashTransactionRow(row));
      rows.push(...ledger.rows);
      // total_earnings is summed from the kept ledger rows, not read from the backend.
      // cash_due_to_company was proved readable above, whereas the other two cash figures fall
      // back to 0 when absent.
      return syntheticResponse(
        200,
        {
          ok: true,
          data: {
            currency: 'EGP',
            driver_id: driverId,
            wallet_summary: {
              total_earnings: fromMinor(ledger.earnedMinor),
              cash_due_to_company: amountOf(summary.cash_due_to_company),
              cash_due_to_company_raw: amountOf(summary.cash_due_to_company_raw),
              cash_due_pending_handoff_amount: amountOf(summary.cash_due_pending_handoff_amount),
              ...walletBalances(wallet),
              transactions: { earnings: sortRowsNewestFirst(rows), withdrawals: [] },
            },
          },
        },
        CASH_SUMMARY_PATH,
      );
    }

    requestWithdrawal(request: WithdrawRequestModel): Promise<ApiResponse> {
      return this.post('wallet/withdraw', request.toJson());
    }

    getCompanyPaymentMethods(): Promise<ApiResponse> {
      return this.get('driver/cash/company-payment-methods');
    }

    /**
     * The page size is fixed here, so callers choose only the page and the status.
     */
    getCompanyPaymentRequests(page: number, status?: string | number | null): Promise<ApiResponse> {
      return this.get('driver/cash/company-payment-requests', {
        queryParameters: withStatus({ page, per_page: 5 }, status),
      });
    }

    giveToCompany(
      images: PickedFile[],
      paymentMethodId: number,
      amount: number,
    ): Promise<ApiResponse> {
      // The id is cut toward zero, so 3.9 is sent as "3". Files are keyed by position, images[0],
      // images[1] and so on; an empty list adds no file part.
      return this.postMultipart(
        'driver/cash/give-to-company',
        { amount: wholeDoubleText(amount), payment_method_id: String(Math.trunc(paymentMethodId)) },
        images.map((file, index) => ({ key: `images[${index}]`, file })),
      );
    }

    getMerchantDirectPaymentRequests(
      page: number,
      status?: string | number | null,
    ): Promise<ApiResponse> {
      return this.get('driver/cash/merchant-direct-payment-requests', {
        queryParameters: withStatus({ page, per_page: 10 }, status),
      });
    }

    giveToMerchantDirect(payment: MerchantDirectPayment): Promise<ApiResponse> {
      const fields: Record<string, string> = {
        order_id: String(Math.trunc(payment.orderId)),
        amount: wholeDoubleText(payment.amount),
        payment_method: payment.paymentMethod,
      };
      // Trimming comes before the test, so a note of spaces alone counts as no note.
      const note = (payment.driverNote ?? '').trim();
      if (note !== '') fields.driver_note = note;
      const files = payment.receipt ? [{ key: 'receipt', file: payment.receipt }] : [];
      return this.postMultipart('driver/cash/give-to-merchant-direct', fields, files);
    }

    getStatistics(filter: string): Promise<ApiResponse> {
      return this.get('driver/statistics', { queryParameters: { filter } });
    }

    getDriverReviews(driverId: number): Promise<ApiResponse> {
      return this.get('driver/reviews', { queryParameters: { driver_id: driverId } });
    }
  }
  return WalletEndpointsMixin;
}

/**
 * Only null and undefined mean "no filter"; 0 and an empty text are still sent. The given query is
 * copied, not changed.
 */
function withStatus(
  query: Record<string, unknown>,
  status: string | number | null | undefined,
): Record<string, unknown> {
  return status === null || status === undefined ? query : { ...query, status };
}

/**
 * Check "ok" before the figures: a failed read also has no rows and 0 earned. The reply is kept in
 * both cases so that getWallet can hand it to partFailure.
 */
interface LedgerRead {
  ok: boolean;
  reply: ApiResponse;
  rows: WalletRow[];
  /** The sum of the kept rows' positive amounts. */
  earnedMinor: number;
}

/** The kept ledger rows; not ok when the reply failed or its "data" is not a list. */
async function readLedger(api: BaseApiService): Promise<LedgerRead> {
  const path = 'drivers/me/wallet/transactions?per_page=50';
  let reply: ApiResponse;
  try {
    reply = await api.get(path, { handleError: false });
  } catch {
    // A thrown call becomes a reply with a null body, which fails the test below. getWallet can
    // then name the ledger as a failed part instead of rejecting.
    reply = syntheticResponse(1, null, path);
  }
  const failed: LedgerRead = { ok: false, reply, rows: [], earnedMinor: 0 };
  const body = V1ApiHelpers.asJsonMap(reply.body);
  // Only an explicit "ok: false" fails the envelope here; a 2xx map without "ok" passes as long as
  // "data" is a list.
  if (!is2xx(reply) || !body || body.ok === false || !Array.isArray(body.data)) return failed;
  const rows: WalletRow[] = [];
  let earnedMinor = 0;
  for (const entry of body.data) {
    if (!isJsonMap(entry)) continue;
    const read = ledgerRow(entry);
    // An entry type the wallet does not show counts neither as a row nor toward the earnings.
    if (!read) continue;
    rows.push(read.row);
    // Summed in integer minor units, which avoids fraction errors: 5000, -2000 and 1500 give 6500.
    if (read.signedMinor > 0) earnedMinor += read.signedMinor;
  }
  return { ok: true, reply, rows, earnedMinor };
}
