// Test support: the real socket client against a development backend, with node:http for the
// channel authorisation (the test environment's fetch does not reach the network).
import { createSocketClient } from '@/platform/realtime_socket';
import { FakeAppState } from '@/platform/app_state/fake';
import type { FetchLike } from '@/platform/realtime_socket/types';

import { requestJson, type StartedDevServer } from '../../../devserver/testing';
import { RealtimeTransportConfig, RealtimeTransportManager } from './realtime_transport_manager';

export const nodeFetch: FetchLike = async (url, init) => {
  const res = await requestJson(init.method, url, JSON.parse(init.body), init.headers);
  return { status: res.status, json: async () => res.body };
};

/** A fresh manager whose client reconnects after `reconnectDelayMs`. */
export function testTransport(reconnectDelayMs = 100) {
  const appState = new FakeAppState();
  const manager = RealtimeTransportManager.resetForTests({
    appState,
    socketFactory: (o) => createSocketClient({ ...o, fetch: nodeFetch, reconnectDelayMs }),
  });
  return { manager, appState };
}

export function configFor(
  server: StartedDevServer,
  token: string,
  overrides: Partial<{ host: string; port: number }> = {},
): RealtimeTransportConfig {
  return new RealtimeTransportConfig(
    overrides.host ?? '127.0.0.1',
    overrides.port ?? server.port,
    'dev-key',
    token,
    `${server.origin}/api/v1/broadcasting/auth`,
    false,
    { 'X-Driver-App': '1' },
  );
}

/** Polls until `check` holds; fails with `what` after `ms`. */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  what: string,
  ms = 15000,
) {
  const end = Date.now() + ms;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
