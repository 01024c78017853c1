export * from '@/core/models/shift_model';
