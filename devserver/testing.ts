import http from 'node:http';

import { createDevServer, type DevServer } from './app';
import type { Fault, LoggedRequest, SessionEndSignal } from './state';

/** A fault as the control API takes it. */
export type FaultSpec = Omit<Fault, 'id'>;

export interface DispatchOfferOptions {
  driver?: number | string;
  /** Fields over the template offer. */
  offer?: Record<string, unknown>;
  expiresInSec?: number;
  /** The next accept refuses with this code (status 409 unless told). */
  acceptError?: { code: string; status?: number };
  /** Fields over the reject answer's "data". */
  rejectData?: Record<string, unknown>;
}

export interface PusherConnection {
  socketId: string;
  channels: string[];
  /** pusher:subscribe frames this socket sent, by channel. */
  subscribes: Record<string, number>;
  upgradeAuthorization: string | null;
}

/**
 * JSON over node:http: test environments (jest-expo) replace the global fetch with one that
 * does not reach the network.
 */
export function requestJson<T = unknown>(
  method: string,
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: T }> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      url,
      {
        method,
        headers: {
          Accept: 'application/json',
          ...(payload === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = raw;
          try {
            parsed = raw ? JSON.parse(raw) : undefined;
          } catch {
            // not JSON: hand back the text
          }
          resolve({ status: res.statusCode ?? 0, body: parsed as T });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

/** Typed client for the /__dev/ control API. */
export class DevControl {
  constructor(readonly origin: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    // The control API takes JSON only: a bodiless POST or PUT still says so.
    const sent = body === undefined && method !== 'GET' && method !== 'DELETE' ? {} : body;
    const res = await requestJson<T>(method, `${this.origin}/__dev/${path}`, sent);
    if (res.status < 200 || res.status > 299) {
      throw new Error(`control ${method} ${path} failed: ${JSON.stringify(res.body)}`);
    }
    return res.body;
  }

  reset(): Promise<void> {
    return this.call('POST', 'reset');
  }

  addFault(fault: FaultSpec): Promise<void> {
    return this.call('POST', 'faults', fault);
  }

  clearFaults(): Promise<void> {
    return this.call('DELETE', 'faults');
  }

  /** Marks the driver (id, phone or e-mail; default the seeded one) signed in elsewhere. */
  sessionElsewhere(driver?: number | string): Promise<void> {
    return this.call('POST', 'session-elsewhere', { driver });
  }

  /** Every live session of the driver answers the signal from now on. */
  endSession(signal: SessionEndSignal, driver?: number | string): Promise<{ ended: number }> {
    return this.call('POST', 'end-session', { signal, driver });
  }

  async lastOtp(phone: string): Promise<string> {
    const r = await this.call<{ code: string }>(
      'GET',
      `last-otp?phone=${encodeURIComponent(phone)}`,
    );
    return r.code;
  }

  /** Shifts the server clock, e.g. past a code's expiry. */
  setClockOffset(offsetMs: number): Promise<void> {
    return this.call('POST', 'clock', { offsetMs });
  }

  /** Logged requests, optionally those whose path contains `pathPart`. */
  async requests(pathPart?: string): Promise<LoggedRequest[]> {
    const q = pathPart ? `?path=${encodeURIComponent(pathPart)}` : '';
    return (await this.call<{ requests: LoggedRequest[] }>('GET', `requests${q}`)).requests;
  }

  clearRequests(): Promise<void> {
    return this.call('DELETE', 'requests');
  }

  /** Adds `count` finished deliveries to the driver's history (default the seeded driver). */
  addHistory(count: number, opts: { driver?: number | string; state?: string } = {}) {
    return this.call<{ ok: true; data: { added: number; total: number } }>(
      'POST',
      'deliveries/history',
      { count, ...opts },
    );
  }

  async trigger(channel: string, event: string, data: unknown): Promise<number> {
    const r = await this.call<{ delivered: number }>('POST', 'pusher/trigger', {
      channel,
      event,
      data,
    });
    return r.delivered;
  }

  async pusherConnections(): Promise<PusherConnection[]> {
    return (await this.call<{ connections: PusherConnection[] }>('GET', 'pusher/connections'))
      .connections;
  }

  disconnectPusher(): Promise<void> {
    return this.call('POST', 'pusher/disconnect');
  }

  /** Drops every socket without a close frame and replaces the websocket server. */
  restartPusher(): Promise<void> {
    return this.call('POST', 'pusher/restart');
  }

  /** Websocket upgrades fail for the next `seconds`. */
  refusePusher(seconds: number): Promise<void> {
    return this.call('POST', 'pusher/refuse', { seconds });
  }

  pingPusher(): Promise<void> {
    return this.call('POST', 'pusher/ping');
  }

  /** Puts an item at the top of the driver's inbox and delivers it on the inbox channel. */
  emitInbox(
    notification: Record<string, unknown> = {},
    driver?: number,
  ): Promise<{ notification: Record<string, unknown>; delivered: number }> {
    return this.call('POST', 'inbox/emit', { notification, driver });
  }

  emitOrderStatus(
    orderId: number,
    toStatus: string,
    driver?: number,
  ): Promise<{ notification: Record<string, unknown>; delivered: number }> {
    return this.call('POST', 'inbox/order-status', {
      order_id: orderId,
      to_status: toStatus,
      driver,
    });
  }

  /** Puts a delivery into a state, as the merchant or the dispatcher would. */
  setDeliveryState(deliveryId: number, state: string): Promise<void> {
    return this.call('POST', `deliveries/${deliveryId}/state`, { state });
  }

  /** Takes the delivery away from its driver. */
  revokeDelivery(deliveryId: number): Promise<void> {
    return this.call('POST', `deliveries/${deliveryId}/revoke`);
  }

  hideCustomerDetails(deliveryId: number, hidden = true): Promise<void> {
    return this.call('POST', `deliveries/${deliveryId}/customer-details`, { hidden });
  }

  /** Files uploaded as proofs and delivery photos, with their first bytes in hex. */
  async uploads(deliveryId?: number): Promise<Record<string, unknown>[]> {
    const q = deliveryId === undefined ? '' : `?delivery=${deliveryId}`;
    return (await this.call<{ uploads: Record<string, unknown>[] }>('GET', `uploads${q}`)).uploads;
  }

  /** Sets the seeded (or given) driver's operating state; fields left out stay as they are. */
  /** A pending offer for the driver (default the seeded one); see the control API's options. */
  async createDispatchOffer(options: DispatchOfferOptions = {}): Promise<{ id: number }> {
    return (await this.call<{ offer: { id: number } }>('POST', 'dispatch-offer', options)).offer;
  }

  withdrawDispatchOffer(): Promise<void> {
    return this.call('DELETE', 'dispatch-offer');
  }

  expireDispatchOffer(): Promise<void> {
    return this.call('POST', 'dispatch-offer/expire', {});
  }

  setDriverState(fields: DriverStateFields, driver?: number): Promise<void> {
    return this.call('PUT', 'driver-state', { ...fields, driver });
  }

  /** Position reports the driver's token sent (default the seeded driver), oldest first. */
  async locations(driver?: number | string): Promise<Record<string, unknown>[]> {
    const q = driver === undefined ? '' : `?driver=${encodeURIComponent(String(driver))}`;
    return (await this.call<{ positions: Record<string, unknown>[] }>('GET', `locations${q}`))
      .positions;
  }

  async approachingCalls(): Promise<{ driver_id: number; order_id: string }[]> {
    return (
      await this.call<{ calls: { driver_id: number; order_id: string }[] }>('GET', 'approaching')
    ).calls;
  }

  /** The customer of the order writes a message (now, unless `created_at` is given). */
  customerMessage(
    orderId: string,
    message: string,
    createdAt?: string,
  ): Promise<{ message: Record<string, unknown> }> {
    return this.call('POST', `chat/${encodeURIComponent(orderId)}/customer-message`, {
      message,
      created_at: createdAt,
    });
  }

  /** Every message of the order's chat is read from now on. */
  markChatRead(orderId: string): Promise<void> {
    return this.call('POST', `chat/${encodeURIComponent(orderId)}/read`);
  }

  /** Every chat request answers 503 while set. */
  setChatFailing(failing: boolean): Promise<void> {
    return this.call('PUT', 'chat/failing', { failing });
  }

  /** What later position answers carry as "next_push_in" (null: nothing), beside "ok" or inside "data". */
  setLocationPush(value: unknown, nested = false): Promise<void> {
    return this.call('PUT', 'location-push', { value, nested });
  }
}

export interface DriverStateFields {
  verification_status?: string;
  status?: string;
  has_pending_document_request?: boolean;
  /** An ISO time, or null to lift the block. */
  dispatch_blocked_until?: string | null;
  /** A block that ends this many seconds from now (0 lifts it). */
  dispatch_block_seconds?: number;
  availability?: 'available' | 'offline';
  shift_required?: boolean;
  active_shift?: boolean;
}

export interface StartedDevServer extends DevServer {
  /** origin + "/" (the app's origin setting form). */
  baseUrl: string;
  /** origin + "/api/v1/" */
  apiBase: string;
  control: DevControl;
  /** Signs the seeded driver (or the given login) in over HTTP; returns the bearer header. */
  signIn(options?: SignInOptions): Promise<SignedIn>;
}

export interface SignInOptions {
  login?: string;
  password?: string;
  deviceId?: string;
  takeover?: boolean;
}

export interface SignedIn {
  /** The token as the server handed it out ("<n>|<token>"). */
  token: string;
  /** "Bearer <token>" as the app sends it after normalising. */
  authorization: string;
  driverId: number;
}

/** Starts a fresh backend on a random loopback port; call `close()` in afterAll. */
export async function startDevServer(): Promise<StartedDevServer> {
  const server = await createDevServer({ port: 0 });
  const seeded = server.state.drivers[0];
  const signIn = async (o: SignInOptions = {}): Promise<SignedIn> => {
    const { status, body } = await requestJson<{
      data?: { token: string; user: { driver_id: number } };
    }>('POST', `${server.origin}/api/v1/identity/session`, {
      login: o.login ?? seeded.phone,
      password: o.password ?? seeded.password,
      device_id: o.deviceId ?? 'test-device',
      confirm_session_takeover: o.takeover ?? true,
    });
    if (status !== 200 || !body?.data) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
    const token = body.data.token;
    return {
      token,
      authorization: `Bearer ${token.split('|')[1] ?? token}`,
      driverId: body.data.user.driver_id,
    };
  };
  return {
    ...server,
    signIn,
    baseUrl: `${server.origin}/`,
    apiBase: `${server.origin}/api/v1/`,
    control: new DevControl(server.origin),
  };
}
