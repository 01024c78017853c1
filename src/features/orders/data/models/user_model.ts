export * from '@/core/models/user_model';
