export * from '@/core/models/restaurant_model';
