export * from '@/core/models/language_model';
