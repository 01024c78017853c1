// Reads one answer of the history source into rows, summary and whether a further page exists.
import { isJsonMap, type JsonMap } from '@/core/utils/json_values';
import { safeDouble, safeInt } from '@/core/utils/safe_parse';
import { OrderModel } from '@/features/orders/data/models/order_model';

/** A figure the answer did not carry is null, shown as absent rather than as zero. */
export interface HistorySummary {
  totalOrders: number | null;
  totalEarnings: number | null;
  averageRating: number | null;
}

export interface HistoryPage {
  rows: OrderModel[];
  summary: HistorySummary | null;
  /** A further page may exist. An answer without paging carries every row, so none follows. */
  hasMore: boolean;
}

/** Throws `ParseError` for a row of the wrong shape, like the record it builds. */
export function readHistoryPage(data: JsonMap): HistoryPage {
  const summaryMap = data.summary;
  const summary = isJsonMap(summaryMap)
    ? {
        totalOrders: safeInt(summaryMap.total_orders),
        totalEarnings: safeDouble(summaryMap.total_earnings),
        averageRating: safeDouble(summaryMap.average_rating),
      }
    : null;
  const list = Array.isArray(data.orders) ? data.orders : [];
  const rows = list.filter(isJsonMap).map((m) => OrderModel.fromJson(m));
  let hasMore = false;
  if (isJsonMap(data.pagination) && rows.length > 0) {
    const current = safeInt(data.pagination.current_page);
    const last = safeInt(data.pagination.last_page);
    hasMore = current !== null && last !== null && current < last;
  }
  return { rows, summary, hasMore };
}

/** The rows of `next` that `shown` does not hold yet (by order id, else by row id). */
export function newRows(shown: readonly OrderModel[], next: readonly OrderModel[]): OrderModel[] {
  const identity = (o: OrderModel) => o.orderId ?? `#${o.id}`;
  const seen = new Set(shown.map(identity));
  return next.filter((o) => {
    const key = identity(o);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
