/*
 * Passes the request for the current deliveries straight to the repository and hands back its
 * success-or-failure result unchanged.
 */
import type {
  CurrentOrdersResult,
  OrderRepositoryInterface,
} from '@/features/orders/domain/repositories/order_repository_interface';

export class GetCurrentOrderUseCase {
  constructor(private readonly repository: OrderRepositoryInterface) {}

  call(): Promise<CurrentOrdersResult> {
    return this.repository.getCurrentOrder();
  }
}
