import type { JsonMap } from '@/core/utils/json_values';

/** A push as the app handles it: the data map, an optional notification part and message id. */
export interface PushMessage {
  messageId?: string;
  data?: JsonMap;
  notification?: { title?: string; body?: string };
}
