// The named messages between the app and its background worker. The worker has no memory of its
// own: a message updates the "bg_" keys and, when the mode changed, restarts the position updates.
import type {
  BackgroundLocationUpdates,
  BackgroundUpdatesOptions,
} from '@/platform/location/types';
import {
  ACTIVE_MODE,
  IDLE_MODE,
  type BackgroundLocationWorker,
  type DeliveryStatusMessage,
} from './background_location_worker';
import type { WorkerState } from './worker_state';

export type WorkerMessage =
  { name: 'setDeliveryStatus'; payload: DeliveryStatusMessage | null } | { name: 'stopService' };

export interface BackgroundWorkerPort {
  isRunning(): Promise<boolean>;
  /** Starts the worker on the stored keys, in the mode they say. */
  start(): Promise<void>;
  send(message: WorkerMessage): Promise<void>;
}

export const NOTIFICATION_TITLE = 'Tavro — السائق';

function notificationBody(s: WorkerState): string {
  if (!s.active) return 'You are online. Waiting for orders.';
  return `Active Delivery${s.orderId === null ? '' : ` #${s.orderId}`}...`;
}

export function trackingOptions(s: WorkerState): BackgroundUpdatesOptions {
  return {
    ...(s.active ? ACTIVE_MODE : IDLE_MODE),
    notificationTitle: NOTIFICATION_TITLE,
    notificationBody: notificationBody(s),
  };
}

export class LocalWorkerPort implements BackgroundWorkerPort {
  /** The mode the running updates were started in; null when not known (another process started them). */
  private _mode: boolean | null = null;

  constructor(
    private readonly _updates: BackgroundLocationUpdates,
    private readonly _worker: BackgroundLocationWorker,
  ) {}

  isRunning(): Promise<boolean> {
    return this._updates.isStarted();
  }

  async start(): Promise<void> {
    const state = await this._worker.restore();
    await this._updates.start(trackingOptions(state));
    this._mode = state.active;
  }

  async send(message: WorkerMessage): Promise<void> {
    // A message to a worker that does not run reaches no one.
    if (!(await this._updates.isStarted())) return;
    if (message.name === 'stopService') {
      await this._updates.stop();
      this._mode = null;
      return;
    }
    const state = await this._worker.onDeliveryStatus(message.payload);
    if (state && state.active !== this._mode) {
      await this._updates.start(trackingOptions(state));
      this._mode = state.active;
    }
  }
}
