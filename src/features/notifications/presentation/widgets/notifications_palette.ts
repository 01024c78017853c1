// The inbox's own colours by role in each theme; the kinds' colours live in notification_format.
import { inkOn } from '@/design_system/contrast';
import type { DsTheme } from '@/design_system/ds_theme';
import { AMBER } from './notification_format';

export interface NotificationsPalette {
  /** The ground of an item not yet read. */
  unreadRow: string;
  /** Ink on the amber of the selected chip and the retry button. */
  onAmber: string;
}

export function notificationsPalette(ds: DsTheme): NotificationsPalette {
  return {
    unreadRow: ds.isDark ? '#FF98001A' : '#EFF6FF',
    onAmber: inkOn(AMBER),
  };
}
