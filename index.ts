/*
 * Sets up the background push and location work while the bundle is still being evaluated, and
 * leaves starting the app itself to a callback given to runAfterBundle.
 */
import { registerBackgroundLocationTask } from '@/main/background_location_task';
import { firebaseMessagingBackgroundHandler } from '@/core/services/fcm/fcm_background_handler';
import { setPendingOrderKeeper } from '@/core/services/fcm/pending_order_port';
import { PendingOrderService } from '@/features/orders/data/stores/pending_order_service';
import { registerBackgroundPushHandler, setBackgroundPushHandler } from '@/main/background_push';
import { main } from '@/main/main';
import { runAfterBundle } from '@/main/run_after_bundle';

// The push library wants its background handler set before anything else runs.
setPendingOrderKeeper(PendingOrderService);
// The handler is set before the registration, so it is already there when messages can begin to
// arrive.
setBackgroundPushHandler(firebaseMessagingBackgroundHandler);
registerBackgroundPushHandler();
registerBackgroundLocationTask();

runAfterBundle(() => void main());
