export * from '@/core/models/reject_reason';
