/*
 * Hands the driver id, page, status and options unchanged to the repository, so the day cache and
 * forceRefresh are dealt with behind that interface.
 */
import type { ResultMap } from '@/core/base/base_repository';
import type {
  OrderHistoryOptions,
  OrderRepositoryInterface,
} from '@/features/orders/domain/repositories/order_repository_interface';

export class GetOrderHistoryUseCase {
  constructor(private readonly repository: OrderRepositoryInterface) {}

  call(
    driverId: number,
    page: number,
    status: string | null,
    opts?: OrderHistoryOptions,
  ): Promise<ResultMap> {
    return this.repository.getOrderHistory(driverId, page, status, opts);
  }
}
