// What other features and the composition root use of orders.
export {
  CashReceivedDialog,
  PostDeliveryFinanceSection,
  type CashReceivedRequest,
  type PostDeliveryFinanceProps,
} from './delivery_money_tokens';
export { pickImageWithCameraFallback } from './presentation/active_delivery/delivery_photos';
export { stepSucceeded } from './presentation/active_delivery/delivery_steps';
export { OrderStatusRealtimeSync } from './presentation/controllers/order_status_realtime_sync';
export { PendingOrderService } from './data/stores/pending_order_service';
