export * from '@/core/models/notification_model';
