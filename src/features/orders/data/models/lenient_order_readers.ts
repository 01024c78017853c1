export * from '@/core/models/lenient_order_readers';
