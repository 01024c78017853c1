// What other features and the composition root use of dispatch offers.
export { IncomingOrderAlertService } from './presentation/services/incoming_order_alert_service';
