// What other features and the composition root use of dispatch offers.
export { ACTIVE_DELIVERY_ROUTE } from './presentation/controllers/dispatch_offer_controller';
