/*
 * Forwards a rejection, with order id and reason as given, to the repository and returns its
 * result map untouched.
 */
import type { ResultMap } from '@/core/base/base_repository';
import type { OrderRepositoryInterface } from '@/features/orders/domain/repositories/order_repository_interface';

export class RejectOrderUseCase {
  constructor(private readonly repository: OrderRepositoryInterface) {}

  call(orderId: string, reason: string): Promise<ResultMap> {
    return this.repository.rejectOrder(orderId, reason);
  }
}
