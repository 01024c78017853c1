// The realtime connection and its notification channel, stopped at sign-in and sign-out.
import { Token } from '@/core/helper/registry';

export interface NotificationRealtimeService {
  start(): void | Promise<void>;
  stop(): Promise<void>;
}
export const NotificationRealtimeService = new Token<NotificationRealtimeService>(
  'NotificationRealtimeService',
);

export interface RealtimeTransportManager {
  stop(): Promise<void>;
}
export const RealtimeTransportManager = new Token<RealtimeTransportManager>(
  'RealtimeTransportManager',
);
