// The order rows of the registry, placed in the start-up's steps by get_di.
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { OrderController as OrderControllerToken } from '@/core/ports/order_controller';
import { registry } from '@/core/helper/registry';
import { registerSessionTeardown } from '@/core/services/session_teardown';
import { OrderRepositoryImpl } from './data/repositories/order_repository_impl';
import { OrderRepositoryInterface } from './domain/repositories/order_repository_interface';
import { GetCurrentOrderUseCase } from './domain/usecases/get_current_order_usecase';
import { GetOrderDetailsUseCase } from './domain/usecases/get_order_details_usecase';
import { GetOrderHistoryUseCase } from './domain/usecases/get_order_history_usecase';
import { RejectOrderUseCase } from './domain/usecases/reject_order_usecase';
import { OrderController } from './presentation/controllers/order_controller';
import { OrderStatusRealtimeSync } from './presentation/controllers/order_status_realtime_sync';

export function registerOrderRepository(): void {
  registry.lazyPut(
    OrderRepositoryInterface,
    () => new OrderRepositoryImpl(registry.find(DeliveryApiService)),
  );
}

export function registerOrderUseCases(): void {
  const repo = () => registry.find(OrderRepositoryInterface);
  registry.lazyPut(RejectOrderUseCase, () => new RejectOrderUseCase(repo()));
  registry.lazyPut(GetOrderHistoryUseCase, () => new GetOrderHistoryUseCase(repo()));
  registry.lazyPut(GetCurrentOrderUseCase, () => new GetCurrentOrderUseCase(repo()));
  registry.lazyPut(GetOrderDetailsUseCase, () => new GetOrderDetailsUseCase(repo()));
}

/**
 * Lazy and re-created at the next lookup after removal. It owns the orders for the whole app, so
 * the first screen or sign-in that looks it up does not take it along when it goes; sign-out
 * forgets its orders.
 */
export function registerOrderController(): void {
  registry.lazyPut(OrderControllerToken, createOrderController, { appWide: true });
  registerSessionTeardown('orders', () => {
    OrderStatusRealtimeSync.cancel();
    if (registry.isCreated(OrderControllerToken)) {
      (registry.find(OrderControllerToken) as OrderController).clearSessionState();
    }
  });
}

export function createOrderController(): OrderController {
  return new OrderController();
}
