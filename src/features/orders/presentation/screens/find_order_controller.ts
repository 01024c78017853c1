// The orders screens work with the app-wide controller registered under its token.
import { OrderController as OrderControllerToken } from '@/core/ports/order_controller';
import { registry } from '@/core/helper/registry';
import type { OrderController } from '@/features/orders/presentation/controllers/order_controller';

export function findOrderController(): OrderController {
  return registry.find(OrderControllerToken) as OrderController;
}
