import { registerBackgroundLocationTask } from '@/main/background_location_task';
import { registerBackgroundPushHandler } from '@/main/background_push';
import { main } from '@/main/main';

// The push library wants its background handler set before anything else runs.
registerBackgroundPushHandler();
registerBackgroundLocationTask();

void main();
