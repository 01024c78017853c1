// The selected week with its slots and the driver's bookings, and the swap marketplace. Shared by
// the booking and marketplace screens; registered by whichever opens first.
import { makeAutoObservable, runInAction } from 'mobx';
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { registry, type Lifecycle } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { parseBackendDate } from '@/core/utils/date_parse';
import { LoadState } from '@/core/utils/load_state';
import { logger } from '@/core/utils/logger';
import type { WeeklyShiftSlot } from '../../data/models/weekly_shift_slot';
import {
  WeeklyShiftApiService,
  type SwapOffer,
  type WeeklyBooking,
} from '../../data/services/weekly_shift_service';

const two = (n: number) => String(n).padStart(2, '0');

/** The Saturday that starts the week `offset` weeks from the one holding `now`, as yyyy-MM-dd. */
export function weekStartFor(now: Date, offset: number): string {
  // Saturday 0 … Friday 6; calendar days, so a daylight-saving change cannot shift the date.
  const back = (now.getDay() + 1) % 7;
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back + 7 * offset);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "d/M - d/M" from the slots' smallest and largest dates, else the week start and six days on. */
export function weekLabelFor(weekStart: string, slotDates: readonly string[]): string {
  let first: Date | null = null;
  let last: Date | null = null;
  if (slotDates.length > 0) {
    const sorted = [...slotDates].sort();
    first = parseBackendDate(sorted[0]);
    last = parseBackendDate(sorted[sorted.length - 1]);
  }
  if (!first || !last) {
    const [y, m, d] = weekStart.split('-').map(Number);
    first = new Date(y, m - 1, d);
    last = new Date(y, m - 1, d + 6);
  }
  const dm = (x: Date) => `${x.getDate()}/${x.getMonth() + 1}`;
  return `${dm(first)} - ${dm(last)}`;
}

const ACTION_TEXTS = {
  bookSlot: { ok: 'تم الحجز بنجاح', failed: null },
  releaseBooking: { ok: 'تم إلغاء حجز الوردية بنجاح', failed: 'تعذر إلغاء حجز الوردية' },
  offerForSwap: { ok: 'تم عرض الوردية للتبديل', failed: 'تعذر عرض الوردية للتبديل' },
  cancelSwapOffer: { ok: 'تم إلغاء عرض التبديل', failed: 'تعذر إلغاء عرض التبديل' },
} as const;
type WeekAction = keyof typeof ACTION_TEXTS;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export interface WeeklyShiftDeps {
  apiService?: WeeklyShiftApiService;
  /** The clock the current week is taken from. */
  now?: () => Date;
}

export class WeeklyShiftController implements Lifecycle {
  slots: WeeklyShiftSlot[] = [];
  myBookings: WeeklyBooking[] = [];
  swapOffers: SwapOffer[] = [];
  mySwapOffers: SwapOffer[] = [];
  weekOffset = 0;
  /** The week's load; `slots` and `myBookings` belong to `shownWeek` when it has data. */
  readonly weekLoad = new LoadState();
  readonly marketLoad = new LoadState();
  private shownWeek: string | null = null;
  private busyCount = 0;
  private swapBusyCount = 0;
  // A booking or a take runs once: a second tap while it is sent would book twice.
  private readonly sending = new Set<'bookSlot' | 'takeSwapOffer'>();
  // Loads can overlap (quick week changes): only the newest answer may land.
  private weekLoadSeq = 0;
  private marketLoadSeq = 0;

  readonly apiService: WeeklyShiftApiService;
  private readonly now: () => Date;

  constructor(deps: WeeklyShiftDeps = {}) {
    this.apiService =
      deps.apiService ?? new WeeklyShiftApiService(registry.find(DeliveryApiService));
    this.now = deps.now ?? (() => new Date());
    makeAutoObservable<WeeklyShiftController, 'now' | 'sending'>(
      this,
      { apiService: false, now: false, sending: false, currentWeekStart: false, weekLabel: false },
      { autoBind: true },
    );
  }

  /** Busy with a week load or an action; the screens disable their action buttons. */
  get isLoading(): boolean {
    return this.busyCount > 0;
  }

  get isSwapLoading(): boolean {
    return this.swapBusyCount > 0;
  }

  get currentWeekStart(): string {
    return weekStartFor(this.now(), this.weekOffset);
  }

  get weekLabel(): string {
    return weekLabelFor(
      this.currentWeekStart,
      this.slots.map((s) => s.date),
    );
  }

  onInit(): void {
    // Registration happens while a screen renders; the load starts just after.
    void Promise.resolve().then(() => this.loadData());
  }

  async loadData(): Promise<void> {
    const seq = ++this.weekLoadSeq;
    const week = this.currentWeekStart;
    this.busyCount += 1;
    this.weekLoad.begin();
    try {
      const [slots, bookings] = await Promise.all([
        this.apiService.getAvailableSlots(week),
        this.apiService.getMyBookings(week),
      ]);
      if (seq !== this.weekLoadSeq) return;
      runInAction(() => {
        this.slots = slots;
        this.myBookings = bookings;
        this.shownWeek = week;
        this.weekLoad.succeed();
      });
    } catch (e) {
      logger.warn('weekly shifts: week load failed', errorText(e));
      if (seq === this.weekLoadSeq) this.failWeek(week);
    } finally {
      runInAction(() => (this.busyCount -= 1));
    }
  }

  nextWeek(): void {
    this.weekOffset += 1;
    void this.loadData();
  }

  previousWeek(): void {
    this.weekOffset -= 1;
    void this.loadData();
  }

  goToCurrentWeek(): void {
    this.weekOffset = 0;
    void this.loadData();
  }

  async bookSlot(slotId: number): Promise<void> {
    if (this.sending.has('bookSlot')) return;
    this.sending.add('bookSlot');
    try {
      await this.runWeekAction('bookSlot', () => this.apiService.bookSlot(slotId));
    } finally {
      this.sending.delete('bookSlot');
    }
  }

  releaseBooking(bookingId: number): Promise<void> {
    return this.runWeekAction('releaseBooking', () => this.apiService.releaseBooking(bookingId));
  }

  offerForSwap(bookingId: number): Promise<void> {
    return this.runWeekAction('offerForSwap', () => this.apiService.offerForSwap(bookingId));
  }

  cancelSwapOffer(bookingId: number): Promise<void> {
    return this.runWeekAction('cancelSwapOffer', () => this.apiService.cancelSwapOffer(bookingId));
  }

  async loadSwapMarketplace(): Promise<void> {
    const seq = ++this.marketLoadSeq;
    this.swapBusyCount += 1;
    this.marketLoad.begin();
    try {
      const market = await this.apiService.getSwapMarketplaceWithMyOffers();
      if (seq !== this.marketLoadSeq) return;
      runInAction(() => {
        this.swapOffers = market.offers;
        this.mySwapOffers = market.my_offers;
        this.marketLoad.succeed();
      });
    } catch (e) {
      logger.warn('weekly shifts: marketplace load failed', errorText(e));
      if (seq === this.marketLoadSeq) this.marketLoad.fail(tr('something_went_wrong'));
    } finally {
      runInAction(() => (this.swapBusyCount -= 1));
    }
  }

  async takeSwapOffer(bookingId: number): Promise<void> {
    if (this.sending.has('takeSwapOffer')) return;
    this.sending.add('takeSwapOffer');
    this.swapBusyCount += 1;
    try {
      if (await this.apiService.takeSwapOffer(bookingId)) {
        showCustomSnackBar('تم أخذ الوردية بنجاح', { isError: false });
        await this.loadSwapMarketplace();
        await this.loadData();
      } else {
        showCustomSnackBar('تعذر أخذ الوردية');
      }
    } catch (e) {
      logger.warn('weekly shifts: take failed', errorText(e));
      showCustomSnackBar('تعذر أخذ الوردية');
    } finally {
      this.sending.delete('takeSwapOffer');
      runInAction(() => (this.swapBusyCount -= 1));
    }
  }

  // Another week's slots are not shown under this week's label; this week's stay, flagged stale.
  private failWeek(week: string): void {
    if (this.shownWeek !== week) {
      this.slots = [];
      this.myBookings = [];
      this.shownWeek = null;
      this.weekLoad.forget();
    }
    this.weekLoad.fail(tr('something_went_wrong'));
  }

  private async runWeekAction(kind: WeekAction, call: () => Promise<boolean>): Promise<void> {
    const texts = ACTION_TEXTS[kind];
    const failed = texts.failed ?? tr('something_went_wrong');
    this.busyCount += 1;
    try {
      if (await call()) {
        showCustomSnackBar(texts.ok, { isError: false });
        await this.loadData();
      } else {
        showCustomSnackBar(failed);
      }
    } catch (e) {
      logger.warn(`weekly shifts: ${kind} failed`, errorText(e));
      showCustomSnackBar(failed);
    } finally {
      runInAction(() => (this.busyCount -= 1));
    }
  }
}
