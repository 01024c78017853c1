// The dispatch-offer poll, started and stopped by the home gates and pushes.
import { Token } from '@/core/helper/registry';

export interface DispatchOfferController {
  startPolling(): void;
  stopPolling(): void;
  pollTick(): Promise<void>;
}
export const DispatchOfferController = new Token<DispatchOfferController>(
  'DispatchOfferController',
);
