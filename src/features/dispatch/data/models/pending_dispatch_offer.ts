export * from '@/core/models/pending_dispatch_offer';
