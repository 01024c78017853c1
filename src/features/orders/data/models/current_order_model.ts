export * from '@/core/models/current_order_model';
