// A short card at the top for each inbox item that arrives while the app is open, once per id:
// not when expired and not while the notifications screen shows. One at a time, 4 s each.
import { makeAutoObservable } from 'mobx';

import { NotificationRealtimeService } from '@/core/services/notification_realtime_service';
import { NavigationService } from '@/core/routing/navigation_service';
import type { JsonMap } from '@/core/utils/json_values';
import type { InboxNotification } from '@/core/models/inbox_notification';

import { NotificationAnalytics } from './notification_analytics';
import { NotificationRouter, itemFromPayload } from './notification_router';

export const SEEN_CAPACITY = 128;
export const BANNER_MS = 4000;

/** First in, first out set of ids. */
export class SeenIdsCache {
  private readonly order: string[] = [];
  private readonly ids = new Set<string>();
  constructor(private readonly capacity = SEEN_CAPACITY) {}
  has(id: string): boolean {
    return this.ids.has(id);
  }
  add(id: string): void {
    if (this.ids.has(id)) return;
    this.order.push(id);
    this.ids.add(id);
    while (this.order.length > this.capacity) this.ids.delete(this.order.shift()!);
  }
  get size(): number {
    return this.order.length;
  }
}

export interface BannerEntry {
  key: string;
  item: InboxNotification;
}

/** What the banner host at the root observes; `hostMounted` stands for an overlay to draw on. */
export class BannerStore {
  current: BannerEntry | null = null;
  hostMounted = false;
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
  setHostMounted(on: boolean): void {
    this.hostMounted = on;
  }
  setCurrent(entry: BannerEntry | null): void {
    this.current = entry;
  }
}

export const bannerStore = new BannerStore();

export interface BannerDeps {
  store?: BannerStore;
  currentRouteName?: () => string | null;
  subscribe?: (listener: (payload: JsonMap) => void) => () => void;
  router?: () => Pick<NotificationRouter, 'routeFor'>;
}

export class InAppNotificationBanner {
  private static _instance: InAppNotificationBanner | null = null;
  static get instance(): InAppNotificationBanner {
    InAppNotificationBanner._instance ??= new InAppNotificationBanner();
    return InAppNotificationBanner._instance;
  }
  static resetForTests(deps: BannerDeps = {}): InAppNotificationBanner {
    InAppNotificationBanner._instance?.stop();
    InAppNotificationBanner._instance = new InAppNotificationBanner(deps);
    return InAppNotificationBanner._instance;
  }

  readonly seen = new SeenIdsCache();
  private unsubscribe: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private seq = 0;
  private readonly store: BannerStore;
  private readonly routeName: () => string | null;
  private readonly subscribe: (listener: (payload: JsonMap) => void) => () => void;
  private readonly router: () => Pick<NotificationRouter, 'routeFor'>;

  constructor(deps: BannerDeps = {}) {
    this.store = deps.store ?? bannerStore;
    this.routeName = deps.currentRouteName ?? (() => NavigationService.currentRouteName());
    this.subscribe =
      deps.subscribe ?? ((l) => NotificationRealtimeService.instance.onNotification(l));
    this.router = deps.router ?? (() => NotificationRouter.instance);
  }

  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.subscribe((payload) => this._onRealtimePayload(payload));
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this._dismissCurrent();
  }

  markSeen(id: string): void {
    if (id) this.seen.add(id);
  }

  private _onRealtimePayload(payload: JsonMap): void {
    try {
      const item = itemFromPayload(payload);
      if (item) this.showForNotification(item);
    } catch {
      // a payload that is no item shows nothing
    }
  }

  showForNotification(item: InboxNotification): void {
    if (!item.id || this.seen.has(item.id)) return;
    if (this._skipped(item)) {
      this.seen.add(item.id);
      return;
    }
    if (!this.store.hostMounted) return;
    this.seen.add(item.id);
    this._dismissCurrent();
    const key = `banner-${item.id}-${++this.seq}`;
    this.store.setCurrent({ key, item });
    NotificationAnalytics.trackBannerShown({
      notificationCategory: item.notificationCategory,
      id: item.id,
      type: item.effectiveType,
    });
    this.timer = setTimeout(() => {
      if (this.store.current?.key === key) this._dismissCurrent();
    }, BANNER_MS);
  }

  /** The card itself was tapped. */
  onTap(entry: BannerEntry): void {
    const { item } = entry;
    this._dismissCurrent();
    NotificationAnalytics.trackBannerClicked({
      actionTarget: item.actionTarget,
      entityId: item.entityId,
      notificationCategory: item.notificationCategory,
      id: item.id,
      type: item.effectiveType,
    });
    void this.router().routeFor(item, 'foregroundBanner');
  }

  /** The call-to-action button was tapped: routes to its own target. */
  onCta(entry: BannerEntry): void {
    const { item } = entry;
    this._dismissCurrent();
    NotificationAnalytics.trackCtaClicked({
      ctaActionTarget: item.ctaActionTarget,
      ctaEntityId: item.ctaEntityId,
      notificationCategory: item.notificationCategory,
      id: item.id,
      type: item.effectiveType,
    });
    const copy = item.copyWith({ actionTarget: item.ctaActionTarget, entityId: item.ctaEntityId });
    void this.router().routeFor(copy, 'foregroundBanner');
  }

  /** Whether the banner on screen now is the one of this item. */
  isShowing(id: string): boolean {
    return id !== '' && this.store.current?.item.id === id;
  }

  /**
   * Whether this realtime item has its card: on screen now, or shown when the banner's own copy of
   * the same event reaches it (listeners of one event run in no fixed order).
   */
  showsRealtimeItem(item: InboxNotification): boolean {
    if (!item.id) return false;
    if (this.isShowing(item.id)) return true;
    return (
      this.unsubscribe !== null &&
      this.store.hostMounted &&
      !this.seen.has(item.id) &&
      !this._skipped(item)
    );
  }

  /** Takes the banner off the screen (a screen that lists the items itself has opened). */
  dismissVisible(): void {
    this._dismissCurrent();
  }

  /** Closed or swiped away; a newer banner is left alone. */
  dismiss(entry: BannerEntry): void {
    if (this.store.current?.key === entry.key) this._dismissCurrent();
  }

  /** Expired, or the notifications screen lists it already. */
  private _skipped(item: InboxNotification): boolean {
    const route = (this.routeName() ?? '').toLowerCase();
    return item.isExpiredSafe() || (route !== '' && route.includes('notifications'));
  }

  private _dismissCurrent(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.store.setCurrent(null);
  }
}
