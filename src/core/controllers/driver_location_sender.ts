// The periodic position report while the driver is online: every 15 s, or as often as the
// backend asks through "next_push_in".
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { LocationController as LocationControllerToken } from '@/core/ports/location';
import { registry } from '@/core/helper/registry';
import { isJsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { PeriodicPoll } from '@/core/utils/periodic_poll';
import { isUsablePosition } from '@/core/utils/position_check';

export const DEFAULT_PUSH_PERIOD_S = 15;

type Reporter = Pick<DeliveryApiService, 'updateDriverLocation'>;

/** The server's period: "next_push_in" of the answer's data (or of its nested "data"), when > 0. */
export function serverPushPeriod(body: unknown): number | null {
  if (!isJsonMap(body)) return null;
  const data = isJsonMap(body.data) ? body.data : body;
  const value = data.next_push_in;
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const n = Math.trunc(value);
  return n > 0 ? n : null;
}

export class DriverLocationSender {
  nextPushIn = DEFAULT_PUSH_PERIOD_S;
  private _poll: PeriodicPoll | null = null;
  private _active = false;

  constructor(
    private readonly _location: LocationControllerToken = registry.find(LocationControllerToken),
    private readonly _api: Reporter = registry.find(DeliveryApiService),
  ) {}

  get isActive(): boolean {
    return this._active;
  }

  onClose(): void {
    this.stopSendingLocation();
  }

  /** Reports once, then every `nextPushIn` seconds; does nothing while active. */
  async startSendingLocation(): Promise<void> {
    if (this._active) return;
    this._active = true;
    await this._report();
    // Stopped while the first report ran: no timer may outlive the stop.
    if (this._active) this._schedule();
  }

  stopSendingLocation(): void {
    if (!this._active) return;
    this._poll?.stop();
    this._poll = null;
    this._active = false;
  }

  /** (Re)starts the periodic report at `nextPushIn`; a tick skips while a report still runs. */
  private _schedule(): void {
    this._poll?.stop();
    this._poll = new PeriodicPoll('driver-location-report', this.nextPushIn * 1000, this._report);
    this._poll.start();
  }

  private readonly _report = async (): Promise<void> => {
    try {
      const held = this._location.currentLocation;
      const position = isUsablePosition(held) ? held : await this._location.getCurrentLocation();
      if (!isUsablePosition(position)) return;
      const response = await this._api.updateDriverLocation(position.latitude, position.longitude, {
        heading: this._location.heading,
        speed: this._location.speed,
        timestamp: new Date(),
      });
      const period = serverPushPeriod(response.body);
      if (period !== null && period !== this.nextPushIn) {
        this.nextPushIn = period;
        if (this._active) this._schedule();
      }
    } catch (error) {
      logger.warn('periodic location report failed', { error });
    }
  };
}
