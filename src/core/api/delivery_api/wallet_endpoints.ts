import type { BaseApiService } from '@/core/api/base_api_service';
import { syntheticResponse, type ApiResponse, type PickedFile } from '@/core/api/api_response';
import { V1ApiHelpers } from '@/core/api/v1_api_helpers';
import { isJsonMap } from '@/core/utils/json_values';
import { fromMinor, wholeDoubleText } from '@/core/utils/money';
import type { WithdrawRequestModel } from '@/features/wallet/data/models/withdraw_request_model';

import { dataMap, is2xx, isOk } from './reply_checks';
import type { ApiServiceCtor } from './types';
import {
  amountOf,
  cashTransactionRow,
  ledgerRow,
  sortRowsNewestFirst,
  walletBalances,
  type WalletRow,
} from './wallet_payload';

const CASH_SUMMARY_PATH = 'drivers/me/cash-summary';

/** A failed cash summary as the caller sees it: its own status, and a body no reader takes for success. */
function cashSummaryFailure(response: ApiResponse): ApiResponse {
  if (!is2xx(response)) return response;
  // A 2xx without an ok envelope; older readers look at "status" rather than "ok".
  const body = V1ApiHelpers.asJsonMap(response.body) ?? {};
  return { ...response, body: { ...body, ok: false, status: false } };
}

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
     * A failed cash summary is returned as it came, so a failure never shows as a zero balance.
     */
    async getWallet(driverId: number): Promise<ApiResponse> {
      const summaryReply = await this.get(CASH_SUMMARY_PATH, { handleError: false });
      if (!is2xx(summaryReply) || !isOk(summaryReply)) return cashSummaryFailure(summaryReply);
      const walletReply = await this.get('drivers/me/wallet', { handleError: false });
      const cashReply = await this.get('drivers/me/cash-transactions', { handleError: false });

      const summary = dataMap(summaryReply);
      const wallet = is2xx(walletReply) && isOk(walletReply) ? dataMap(walletReply) : {};

      const rows: WalletRow[] = [];
      const cashData = V1ApiHelpers.asJsonMap(cashReply.body)?.data;
      if (isOk(cashReply) && Array.isArray(cashData)) {
        for (const row of cashData) if (isJsonMap(row)) rows.push(cashTransactionRow(row));
      }

      const earnedMinor = await readLedgerInto(this, rows);
      return syntheticResponse(
        200,
        {
          ok: true,
          data: {
            currency: 'EGP',
            driver_id: driverId,
            wallet_summary: {
              total_earnings: fromMinor(earnedMinor),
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

function withStatus(
  query: Record<string, unknown>,
  status: string | number | null | undefined,
): Record<string, unknown> {
  return status === null || status === undefined ? query : { ...query, status };
}

/** Appends the kept ledger rows; returns the sum of their positive amounts in minor units. */
async function readLedgerInto(api: BaseApiService, rows: WalletRow[]): Promise<number> {
  let earnedMinor = 0;
  try {
    const reply = await api.get('drivers/me/wallet/transactions?per_page=50', {
      handleError: false,
    });
    const body = V1ApiHelpers.asJsonMap(reply.body);
    if (!is2xx(reply) || !body) return 0;
    const entries = Array.isArray(body.data) ? body.data : [];
    for (const entry of entries) {
      if (!isJsonMap(entry)) continue;
      const read = ledgerRow(entry);
      if (!read) continue;
      rows.push(read.row);
      if (read.signedMinor > 0) earnedMinor += read.signedMinor;
    }
  } catch {
    // The ledger is optional: keep what was gathered.
  }
  return earnedMinor;
}
