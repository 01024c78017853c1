// Test support: a DeliveryApiService over a real ApiClient pointed at a fresh development backend.
import { ApiClient } from '@/core/api/api_client';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { AppConstants } from '@/core/constants/app_constants';
import { listenForSessionEndingAnswers } from '@/core/services/session_service';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';

import { type StartedDevServer, startDevServer } from '../../../../devserver/testing';

export interface ApiHarness {
  server: StartedDevServer;
  client: ApiClient;
  api: DeliveryApiService;
  /** Signs the seeded driver in and hands the token to the client. */
  signIn(): Promise<number>;
  close(): Promise<void>;
}

export async function startApiHarness(): Promise<ApiHarness> {
  const server = await startDevServer();
  AppConstants.setOriginForTests(server.baseUrl);
  const client = new ApiClient(new FakePreferencesStore(), new FakeSecureStore());
  await client.init();
  listenForSessionEndingAnswers();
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
      await server.close();
    },
  };
}

export interface HarnessHooks {
  /** Sign in once, before the first test. */
  signInOnce?: boolean;
  /**
   * Before each test: 'reset' restores the seed; 'signedIn' also signs in and forgets the
   * requests made so far, so a test sees only its own.
   */
  each?: 'none' | 'reset' | 'signedIn';
}

/** Registers the suite's hooks around one harness and hands back a view onto it. */
export function setUpApiHarness({
  signInOnce = false,
  each = 'reset',
}: HarnessHooks = {}): ApiHarness {
  let current: ApiHarness | undefined;
  const live = (): ApiHarness => {
    if (!current) throw new Error('The API harness is only available inside a test');
    return current;
  };
  beforeAll(async () => {
    current = await startApiHarness();
    if (signInOnce) await current.signIn();
  });
  afterAll(() => current?.close());
  if (each !== 'none') {
    beforeEach(async () => {
      const h = live();
      await h.server.control.reset();
      if (each === 'signedIn') {
        await h.signIn();
        await h.server.control.clearRequests();
      }
    });
  }
  return {
    get server() {
      return live().server;
    },
    get client() {
      return live().client;
    },
    get api() {
      return live().api;
    },
    signIn: () => live().signIn(),
    close: () => live().close(),
  };
}
