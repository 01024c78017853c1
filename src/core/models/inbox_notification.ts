// One inbox item. Named apart from the platform's own Notification type.
import { parseBackendDate } from '@/core/utils/date_parse';
import type { JsonMap } from '@/core/utils/json_values';

export type NotificationType =
  'newOrder' | 'payment' | 'orderCompleted' | 'documentExpiring' | 'system' | 'other';

export interface InboxNotificationFields {
  id: string;
  title: string;
  body: string;
  timestamp: Date;
  /** The timestamp text carried a zone: its calendar date is read in UTC. */
  timestampIsUtc: boolean;
  isRead: boolean;
  type: NotificationType;
  category: string;
  notificationType: string | null;
  actionType: string | null;
  actionTarget: string | null;
  entityId: string | null;
  notificationCategory: string | null;
  priority: string | null;
  expiresAt: string | null;
  isExpired: boolean | null;
  deepLink: string | null;
  imageUrl: string | null;
  ctaText: string | null;
  ctaActionTarget: string | null;
  ctaEntityId: string | null;
  data: JsonMap | null;
}

/**
 * Immutable after construction: the "!" fields get their values from Object.assign in the
 * constructor, not from initialisers, so the compiler does not check that each one is set.
 */
export class InboxNotification implements InboxNotificationFields {
  readonly id!: string;
  readonly title!: string;
  readonly body!: string;
  readonly timestamp!: Date;
  readonly timestampIsUtc!: boolean;
  readonly isRead!: boolean;
  readonly type!: NotificationType;
  readonly category!: string;
  readonly notificationType!: string | null;
  readonly actionType!: string | null;
  readonly actionTarget!: string | null;
  readonly entityId!: string | null;
  readonly notificationCategory!: string | null;
  readonly priority!: string | null;
  readonly expiresAt!: string | null;
  readonly isExpired!: boolean | null;
  readonly deepLink!: string | null;
  readonly imageUrl!: string | null;
  readonly ctaText!: string | null;
  readonly ctaActionTarget!: string | null;
  readonly ctaEntityId!: string | null;
  readonly data!: JsonMap | null;

  constructor(fields: InboxNotificationFields) {
    Object.assign(this, fields);
    // The freeze is shallow. Reassigning a field fails, but the Date in timestamp and the map in
    // data can still be changed in place.
    Object.freeze(this);
  }

  /**
   * Only a null notificationType falls back to the category; an empty one stays empty. Case is
   * kept, so compare accordingly.
   */
  get effectiveType(): string {
    return (this.notificationType ?? this.category).trim();
  }

  /** Expired by flag, or by an "expires_at" that lies in the past. */
  isExpiredSafe(now: Date = new Date()): boolean {
    // A false or null flag does not settle the matter; the date is still checked.
    if (this.isExpired === true) return true;
    if (!this.expiresAt) return false;
    const at = parseBackendDate(this.expiresAt);
    // An unreadable date counts as not expired, and so does one exactly equal to now.
    return at !== null && at.getTime() < now.getTime();
  }

  /**
   * Needs both a label and a target, each non-empty; ctaEntityId plays no part.
   */
  get hasCta(): boolean {
    return !!this.ctaText && !!this.ctaActionTarget;
  }

  get isSmart(): boolean {
    return this.notificationCategory?.toLowerCase() === 'smart';
  }

  get isMarketing(): boolean {
    return this.notificationCategory?.toLowerCase() === 'marketing';
  }

  /**
   * The changes win over the current values. When replacing timestamp, pass a matching
   * timestampIsUtc too, because it is not worked out again here.
   */
  copyWith(
    changes: Partial<
      Pick<
        InboxNotificationFields,
        'actionTarget' | 'entityId' | 'isRead' | 'timestamp' | 'timestampIsUtc'
      >
    >,
  ): InboxNotification {
    return new InboxNotification({ ...this.fields(), ...changes });
  }

  private fields(): InboxNotificationFields {
    // Rest spread takes own properties only, so the getters stay out and the result is a new,
    // unfrozen object.
    const { ...own } = this as InboxNotificationFields;
    return own;
  }
}

export interface NotificationPage {
  items: InboxNotification[];
  currentPage: number;
  lastPage: number;
  total: number;
}

/**
 * Page 1 of 1, so a "currentPage < lastPage" test finds nothing more to load. The freeze does not
 * reach the items array, which all users of this constant share: never push into it.
 */
export const EMPTY_NOTIFICATION_PAGE: NotificationPage = Object.freeze({
  items: [],
  currentPage: 1,
  lastPage: 1,
  total: 0,
}) as NotificationPage;
