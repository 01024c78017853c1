export * from '@/core/models/register_response_model';
