// The cash status banners: the server's cash breakdown every 60 s while shown, read into at most
// a block or cash-due banner and a handoff banner.
import { makeAutoObservable, runInAction } from 'mobx';

import type { ApiResponse } from '@/core/api/api_response';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { V1ApiHelpers } from '@/core/api/v1_api_helpers';
import { registry } from '@/core/helper/registry';
import { tr, trParams } from '@/core/localization/translations';
import { ltrIsolate } from '@/core/utils/bidi';
import { currencyLabelOf, moneyFigure } from '@/core/utils/money_format';
import { registerSessionTeardown } from '@/core/services/session_teardown';
import { isJsonMap, realFromText, textOf, type JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { ownValue } from '@/core/utils/own_lookup';
import { PeriodicPoll } from '@/core/utils/periodic_poll';

export const CASH_STATUS_REFRESH_MS = 60_000;

/**
 * The two requests each refresh sends side by side. Only the breakdown's body is read for the
 * banners; a refused confirmations request is swallowed.
 */
export interface CashStatusApi {
  getCashBreakdown(): Promise<ApiResponse>;
  getPendingCodConfirmations(): Promise<ApiResponse>;
}

export type BannerTone = 'red' | 'deepOrange' | 'amber';
export interface CashBanner {
  kind: 'block' | 'cashDue' | 'handoff';
  tone: BannerTone;
  icon: 'block' | 'account-balance-wallet' | 'local-shipping';
  title: string;
  subtitle: string;
}

/**
 * Reads anything that is not a map as an empty one, so a chain such as
 * `cash_control.banner.visible` ends in undefined instead of throwing when a level is missing.
 */
const mapOr = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});
const text = (v: unknown) => (v === undefined || v === null ? '' : (textOf(v) ?? ''));
/**
 * An answer equal to the key is taken to mean that the table has no text for it, which lets
 * callers choose a fallback before a raw key reaches the screen.
 */
const translated = (key: string) => tr(key) !== key;

// The server's message keys name the banner's title; the body says what to do about it.
const MESSAGE_KEYS: Record<string, string> = {
  'cash_control.banner.order_limit': 'cash_due_banner_order_limit_body',
  'cash_control.banner.warning': 'cash_due_banner_warning_body',
  'cash_control.banner.blocked': 'cash_due_banner_blocked_body',
};

/** The cash due as the server sent it with its currency label; null when none is due. */
function cashDueAmount(data: JsonMap): string | null {
  const due = mapOr(data.cash_due);
  // A missing or unreadable total counts as 0 and so as nothing due; a negative one ends the same
  // way.
  const total = realFromText(text(due.total)) ?? 0;
  if (total <= 0) return null;
  // Only an absent or null currency becomes EGP. An empty text is passed on as it is.
  const currency =
    data.currency === undefined || data.currency === null ? 'EGP' : text(data.currency);
  return `${moneyFigure(due.total, ltrIsolate(text(due.total)))} ${currencyLabelOf(currency)}`;
}

/** A body of its own: with the amount due when the breakdown carries one. */
function bodyText(key: string, data: JsonMap): string {
  // The amount needs a second translation key: with a total of 50, 'cash_due_banner_warning_body'
  // is looked up as 'cash_due_banner_warning_body_amount'. A key given to this function therefore
  // needs both entries in the table.
  const amount = cashDueAmount(data);
  return amount === null ? tr(key) : trParams(`${key}_amount`, { amount });
}

/**
 * Only `can_receive === true` counts as free to receive, so a dispatch map without that field
 * still gives a block banner. Without a dispatch map there is none.
 */
export function dispatchBlockBanner(data: JsonMap): CashBanner | null {
  const dispatch = data.dispatch;
  if (!isJsonMap(dispatch) || dispatch.can_receive === true) return null;
  const reason = text(dispatch.block_reason);
  const control = mapOr(data.cash_control);
  const state = text(control.state);
  const banner = mapOr(control.banner);
  const visible = banner.visible === true;
  const messageKey = text(banner.message_key);
  const cashReason = reason === 'blocked_cash_due' || reason === 'cash_order_limit_active';
  // For the two cash reasons the server's `visible` flag decides whether this banner shows.
  // Returning null here hands over to `cashDueSoftBanner`, which applies its own checks to the
  // same map. Other reasons ignore the flag.
  if (cashReason && !visible) return null;
  const reasonKey = `dispatch_block_reason_${reason}`;
  if (cashReason) {
    // The state picks title and tone, while the message key picks the body below, so the two can
    // vary apart. A state that is neither 'order_limit' nor 'warning', an empty one included, gets
    // the red blocked title.
    const [titleKey, tone]: [string, BannerTone] =
      state === 'order_limit'
        ? ['cash_due_banner_order_limit', 'deepOrange']
        : state === 'warning'
          ? ['cash_due_banner_warning', 'amber']
          : ['cash_due_banner_blocked', 'red'];
    // A message key outside `MESSAGE_KEYS` drops to the text for the block reason, and a reason
    // without a translation drops to the general cash-due text. Only the first path can show the
    // amount.
    const bodyKey = ownValue(MESSAGE_KEYS, messageKey);
    const subtitle =
      bodyKey !== undefined
        ? bodyText(bodyKey, data)
        : tr(translated(reasonKey) ? reasonKey : 'dispatch_block_reason_cash_due_outstanding');
    return { kind: 'block', tone, icon: 'block', title: tr(titleKey), subtitle };
  }
  // Three steps: a reason with its own translation uses it, an unknown reason gets the general
  // cash-due text, and an empty reason gets the blocked body, with the amount if one is due. A
  // reason 'abc' is looked up as 'dispatch_block_reason_abc'.
  const subtitle = translated(reasonKey)
    ? tr(reasonKey)
    : reason !== ''
      ? tr('dispatch_block_reason_cash_due_outstanding')
      : bodyText('cash_due_banner_blocked_body', data);
  return {
    kind: 'block',
    tone: 'red',
    icon: 'block',
    title: tr('cash_due_banner_blocked'),
    subtitle,
  };
}

/**
 * Needs an amount due and no objection from `cash_control`. Without that map, or with an empty
 * state in it, the amount alone is enough.
 */
export function cashDueSoftBanner(data: JsonMap): CashBanner | null {
  const amount = cashDueAmount(data);
  if (amount === null) return null;
  if (isJsonMap(data.cash_control)) {
    const state = text(data.cash_control.state);
    const visible = mapOr(data.cash_control.banner).visible === true;
    // A state such as 'order_limit' or 'blocked' ends here, as this banner only speaks for the
    // mild case. State 'warning' also needs `visible === true`, whereas an empty state passes
    // without it.
    if (state !== '' && state !== 'warning') return null;
    if (state === 'warning' && !visible) return null;
  }
  return {
    kind: 'cashDue',
    tone: 'amber',
    icon: 'account-balance-wallet',
    title: tr('cash_due_banner_warning'),
    subtitle: amount,
  };
}

export function handoffReminderBanner(data: JsonMap): CashBanner | null {
  const handoff = data.handoff;
  // The flag has to be the boolean true; a text 'true' or a 1 shows no reminder.
  if (!isJsonMap(handoff) || handoff.reminder !== true) return null;
  const lastAt = handoff.last_at;
  const subtitle =
    lastAt === undefined || lastAt === null
      ? tr('handoff_none')
      : `${tr('handoff_last_at_label')}: ${text(lastAt)}`;
  return {
    kind: 'handoff',
    tone: 'deepOrange',
    icon: 'local-shipping',
    title: tr('handoff_reminder_banner'),
    subtitle,
  };
}

export function cashBanners(data: JsonMap | null): CashBanner[] {
  if (!data) return [];
  // The soft banner is tried only when the block banner is null, so the two never show together.
  // The handoff banner is independent of both and comes last in the list.
  const first = dispatchBlockBanner(data) ?? cashDueSoftBanner(data);
  const second = handoffReminderBanner(data);
  return [first, second].filter((b): b is CashBanner => b !== null);
}

/**
 * Started pollers, shared across the module so that the session teardown can reach them without
 * knowing the views that made them. `start` adds a poller and `stop` removes it.
 */
const running = new Set<CashStatusPoller>();

/** Stops every banner poll at session end (joined with the home map's registration). */
export function registerCashStatusTeardown(): void {
  registerSessionTeardown('cash-status-banner', () => {
    // Walks a copy, because each `stop` deletes its poller from the set.
    for (const poller of [...running]) poller.stop();
  });
}

/**
 * The banner's loads: one at once, then every 60 s until stopped (by the view or session end). A
 * tick while the last load runs is skipped, so refreshes never overlap and each answer lands.
 */
export class CashStatusPoller {
  /**
   * Null until a usable answer arrives, and null again after an answer that lacks `status: true`
   * or a data map. A request that throws leaves the last value in place.
   */
  data: JsonMap | null = null;
  /**
   * True only until the first refresh settles, well or badly; later refreshes do not raise it
   * again.
   */
  loading = true;
  private readonly _poll = new PeriodicPoll(
    'cash-status',
    CASH_STATUS_REFRESH_MS,
    () => this._refresh(),
    { pauseInBackground: true },
  );

  private readonly api: () => CashStatusApi;

  /** `api` is looked up at each request, so a replaced service is the one asked. */
  constructor(deps: { api?: () => CashStatusApi } = {}) {
    this.api = deps.api ?? (() => registry.find(DeliveryApiService));
    // The type arguments let the options name the two private fields, which are kept out of
    // observation because they are tools and not view state. With `autoBind`, `start` and `stop`
    // can be handed over as bare callbacks.
    makeAutoObservable<CashStatusPoller, 'api' | '_poll'>(
      this,
      { api: false, _poll: false },
      { autoBind: true },
    );
  }

  get isRunning(): boolean {
    return this._poll.isRunning;
  }

  start(): void {
    // Stopping first makes a second start a restart instead of a second poll. It must come before
    // `add`, since `stop` takes the poller out of the set.
    this.stop();
    running.add(this);
    this._poll.start({ immediate: true });
  }

  stop(): void {
    this._poll.stop();
    running.delete(this);
  }

  private async _refresh(): Promise<void> {
    try {
      const api = this.api();
      // Promise.all rejects as soon as one request does, so the confirmations request catches its
      // own failure and cannot cost the breakdown its answer. Its result is dropped by the
      // destructuring.
      const [breakdown] = await Promise.all([
        api.getCashBreakdown(),
        api.getPendingCodConfirmations().catch(() => null),
      ]);
      const body = V1ApiHelpers.asJsonMap(breakdown.body);
      const data = body && body.status === true && isJsonMap(body.data) ? body.data : null;
      // Code after an await runs outside the MobX action that began the method, so the writes need
      // an action of their own. It also makes both fields change in one step for observers.
      runInAction(() => {
        this.data = data;
        this.loading = false;
      });
    } catch (error) {
      logger.info('cash status unavailable', { error: String(error) });
      // `data` is left alone, so banners already shown survive a failed request until a later
      // answer replaces them.
      runInAction(() => (this.loading = false));
    }
  }
}
