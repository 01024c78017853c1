export * from '@/core/models/profile_status_model';
