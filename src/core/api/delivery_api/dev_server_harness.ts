// Test support: a DeliveryApiService over a real ApiClient pointed at a fresh development backend.
import axios from 'axios';

import { ApiClient } from '@/core/api/api_client';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { AppConstants } from '@/core/constants/app_constants';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';

import { nodeHttpAdapter } from './node_http_adapter';

import { type StartedDevServer, startDevServer } from '../../../../devserver/testing';

interface MiniResponse {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}

/** The control client needs plain HTTP; the app test environment swaps `fetch` for a stand-in. */
function nodeFetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const http = require('node:http') as typeof import('node:http');
  return new Promise<MiniResponse>((resolve, reject) => {
    const req = http.request(
      url,
      { method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            json: async () => JSON.parse(text),
          });
        });
      },
    );
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

export interface ApiHarness {
  server: StartedDevServer;
  client: ApiClient;
  api: DeliveryApiService;
  /** Signs the seeded driver in and hands the token to the client. */
  signIn(): Promise<number>;
  close(): Promise<void>;
}

export async function startApiHarness(): Promise<ApiHarness> {
  const previousFetch = globalThis.fetch;
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  const server = await startDevServer();
  AppConstants.setOriginForTests(server.baseUrl);
  // The test environment's XMLHttpRequest is a stand-in; talk real HTTP through Node.
  axios.defaults.adapter = nodeHttpAdapter;
  const client = new ApiClient(new FakePreferencesStore(), new FakeSecureStore());
  await client.init();
  const api = new DeliveryApiService(client);
  return {
    server,
    client,
    api,
    async signIn() {
      const s = await server.signIn();
      await client.updateToken(s.token);
      return s.driverId;
    },
    async close() {
      AppConstants.setOriginForTests(null);
      globalThis.fetch = previousFetch;
      await server.close();
    },
  };
}
