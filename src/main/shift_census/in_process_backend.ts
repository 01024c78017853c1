// The development backend run inside the Jest process, without sockets: its fault delays then
// advance with fake timers. The app's own HTTP client reaches it through an adapter, and every
// API request is recorded with when it started and when its answer landed.
import { buildApp, readSettings } from '../../../devserver/app';
import { RouteContext } from '../../../devserver/ctx';
import { PusherHub } from '../../../devserver/pusher';
import { DevState, loadFixture } from '../../../devserver/state';
import type { ApiClient } from '@/core/api/api_client';

const ORIGIN = 'http://127.0.0.1:8787';
const API_PREFIX = '/api/v1/';

export interface RecordedRequest {
  method: string;
  /** The API path without its prefix and query, ids as written. */
  path: string;
  /** The query, keys sorted; tells apart the callers of one endpoint. */
  query: string;
  startedAt: number;
  /** When the answer reached the client; null while it is still on its way. */
  landedAt: number | null;
  status: number | null;
}

/** The part of an axios request configuration the adapter reads. */
interface AdapterConfig {
  baseURL?: string;
  url?: string;
  method?: string;
  params?: Record<string, unknown>;
  data?: unknown;
  headers?: { toJSON?: () => Record<string, unknown> } & Record<string, unknown>;
  validateStatus?: ((status: number) => boolean) | null;
}

interface Delivery {
  state: string;
  order?: { id?: unknown; change_resolution?: string | null };
}

const socketEnv = { incoming: { socket: { remoteAddress: '127.0.0.1', destroy() {} } } };

export class InProcessBackend {
  readonly state = new DevState();
  readonly requests: RecordedRequest[] = [];
  private readonly app;

  constructor() {
    const settings = readSettings();
    const ctx = new RouteContext(
      this.state,
      { ...settings, origin: ORIGIN, port: 8787 },
      new PusherHub(settings.pusherKey, settings.pusherSecret),
    );
    this.app = buildApp(ctx);
  }

  /** A raw call (control API or API), outside the app's client and unrecorded. */
  async call(method: string, path: string, body?: unknown, auth?: string): Promise<any> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (auth) headers.Authorization = auth;
    const res = await this.app.fetch(
      new Request(`${ORIGIN}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
      socketEnv,
    );
    const text = await res.text();
    if (res.status < 200 || res.status > 299)
      throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
    return text ? JSON.parse(text) : null;
  }

  /** Puts the driver's deliveries (all, or the one of an order) into a state, as a dispatcher. */
  setDeliveries(state: string, orderId?: string): number {
    const all = this.state.area('deliveries', () => {
      const seed = loadFixture<{ deliveries: Record<string, Delivery[]> }>('deliveries').deliveries;
      return new Map(Object.entries(seed).map(([k, v]) => [Number(k), v]));
    });
    let changed = 0;
    for (const list of all.values())
      for (const d of list)
        if (orderId === undefined || String(d.order?.id) === orderId) {
          d.state = state;
          // Nothing left to settle with the customer either.
          if (d.order) d.order.change_resolution = null;
          changed += 1;
        }
    return changed;
  }

  /** Sends the client's requests here instead of the network. */
  attach(client: ApiClient): void {
    const http = (client as unknown as { _httpClient: { defaults: { adapter: unknown } } })
      ._httpClient;
    http.defaults.adapter = (config: AdapterConfig) => this.answer(config);
  }

  private async answer(config: AdapterConfig) {
    const url = new URL(config.url ?? '', config.baseURL ?? `${ORIGIN}${API_PREFIX}`);
    for (const [k, v] of Object.entries(config.params ?? {}))
      if (v !== undefined && v !== null) url.searchParams.set(k, String(v));
    const method = (config.method ?? 'get').toUpperCase();
    // A plain header object has no toJSON.
    const raw = config.headers?.toJSON?.() ?? config.headers ?? {};
    const headers = new Headers();
    for (const [k, v] of Object.entries(raw))
      if (typeof v === 'string' || typeof v === 'number') headers.set(k, String(v));
    const record: RecordedRequest = {
      method,
      path: url.pathname.replace(API_PREFIX, ''),
      query: [...url.searchParams]
        .map(([k, v]) => `${k}=${v}`)
        .sort()
        .join('&'),
      startedAt: Date.now(),
      landedAt: null,
      status: null,
    };
    this.requests.push(record);
    const body =
      method === 'GET' || config.data === undefined || config.data === null
        ? undefined
        : (config.data as string | FormData);
    const res = await this.app.fetch(new Request(url, { method, headers, body }), socketEnv);
    const data = await res.text();
    record.landedAt = Date.now();
    record.status = res.status;
    const response = {
      data,
      status: res.status,
      statusText: res.statusText,
      headers: Object.fromEntries(res.headers),
      config,
      request: {},
    };
    const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (valid(res.status)) return response;
    throw Object.assign(new Error(`Request failed with status code ${res.status}`), {
      isAxiosError: true,
      response,
      config,
      code: res.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
      toJSON: () => ({}),
    });
  }
}
