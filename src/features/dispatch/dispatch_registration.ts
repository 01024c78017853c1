/*
 * Wires dispatch offers into the app: starts the alert's life-cycle handling, publishes one
 * controller and ties both to the session's end. The controller is stored under the class from the
 * ports module, so that class is the key to look it up by.
 */
import { DispatchOfferController as DispatchOfferControllerKey } from '@/core/ports/dispatch_offers';
import { registry } from '@/core/helper/registry';
import { IncomingOrderAlertService } from '@/features/dispatch/presentation/services/incoming_order_alert_service';
import { registerSessionTeardown } from '@/core/services/session_teardown';
import { DispatchOfferController } from './presentation/controllers/dispatch_offer_controller';

/** The alert follows the app's life cycle; the dispatch controller lives as long as the app. */
export function registerDispatch(): void {
  IncomingOrderAlertService.instance.attachLifecycle();
  const controller = new DispatchOfferController();
  registry.put(DispatchOfferControllerKey, controller, { permanent: true });
  // The controller outlives the session, so its session is ended here instead of the controller
  // being removed.
  registerSessionTeardown('dispatch offers', () => {
    controller.endSession();
    return IncomingOrderAlertService.instance.stop('session_ended');
  });
}
