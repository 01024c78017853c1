export * from '@/core/models/driver_model';
