export * from '@/core/models/withdraw_request_model';
