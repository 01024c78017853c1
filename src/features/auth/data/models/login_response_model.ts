export * from '@/core/models/login_response_model';
