// The foreground banner that shows pushes while the app is open.
import { Token } from '@/core/helper/registry';

export interface InAppNotificationBanner {
  start(): void;
  stop(): void;
}
export const InAppNotificationBanner = new Token<InAppNotificationBanner>(
  'InAppNotificationBanner',
);
