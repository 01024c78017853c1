export * from '@/core/models/inbox_notification';
