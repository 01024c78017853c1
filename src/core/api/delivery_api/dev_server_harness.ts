// Test support: a DeliveryApiService over a real ApiClient pointed at a fresh development backend.
import { ApiClient } from '@/core/api/api_client';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { AppConstants } from '@/core/constants/app_constants';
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
