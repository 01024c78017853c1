// Inbox ids whose read marking failed, kept for the next flush. Stored per driver: the session
// teardown removes the key.
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey } from '@/core/helper/store_keys';
import { logger } from '@/core/utils/logger';
import type { NotificationRepositoryInterface } from '@/features/notifications/domain/repositories/notification_repository_interface';
import type { PreferencesStore } from '@/platform/preferences/types';

export const READ_RETRY_QUEUE_KEY = 'driver_notif_read_retry_queue_v1';

export class NotificationReadRetryQueue {
  private flushing = false;

  constructor(
    private readonly repository: NotificationRepositoryInterface,
    private readonly preferences: () => PreferencesStore = () => registry.find(PreferencesStoreKey),
  ) {}

  /** The stored ids; an unreadable value reads as an empty queue. */
  read(): string[] {
    const raw = this.preferences().getString(READ_RETRY_QUEUE_KEY);
    if (!raw) return [];
    try {
      const value: unknown = JSON.parse(raw);
      if (!Array.isArray(value)) return [];
      return [...new Set(value.filter((v): v is string => typeof v === 'string'))];
    } catch {
      logger.warn('read retry queue unreadable; starting empty');
      return [];
    }
  }

  async enqueue(id: string): Promise<void> {
    if (!id) return;
    const queue = this.read();
    if (queue.includes(id)) return;
    queue.push(id);
    await this.preferences().setString(READ_RETRY_QUEUE_KEY, JSON.stringify(queue));
  }

  /** Retries every queued id once; answers how many were marked. */
  async flush(): Promise<number> {
    if (this.flushing) return 0;
    this.flushing = true;
    try {
      const queue = this.read();
      if (queue.length === 0) return 0;
      const done = new Set<string>();
      for (const id of queue) {
        try {
          if (await this.repository.markNotificationOpened(id)) done.add(id);
        } catch {
          // the next flush tries it again
        }
      }
      if (done.size > 0) {
        // Ids queued while this flush ran stay.
        const left = this.read().filter((id) => !done.has(id));
        await this.preferences().setString(READ_RETRY_QUEUE_KEY, JSON.stringify(left));
      }
      return done.size;
    } finally {
      this.flushing = false;
    }
  }
}
