// Shared set-up of the transport tests: the development backend, fresh stores and a fresh client.
import { overlayStore } from '@/common/overlay/overlay_store';
import { AppConstants } from '@/core/constants/app_constants';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey, SecureStoreKey } from '@/core/helper/store_keys';
import { listenForSessionEndingAnswers } from '@/core/services/session_service';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { startDevServer, type StartedDevServer } from '../../../devserver/testing';
import { ApiClient } from './api_client';

export const SEEDED_LOGIN = { login: '01000000001', password: 'driver-dev-1234' };

/**
 * Changes the origin for the whole AppConstants object, so start the backend before making calls.
 * The caller owns the returned server and must close it.
 */
export async function startBackend(): Promise<StartedDevServer> {
  const server = await startDevServer();
  AppConstants.setOriginForTests(server.baseUrl);
  return server;
}

export async function freshClient(
  opts: { secure?: Record<string, string>; prefs?: Record<string, string | number | boolean> } = {},
) {
  // Both resets come before the puts, so nothing from an earlier test survives and the new entries
  // are not wiped.
  registry.reset();
  overlayStore.reset();
  const secure = new FakeSecureStore(opts.secure);
  const prefs = new FakePreferencesStore(opts.prefs);
  registry.put(SecureStoreKey, secure, { permanent: true });
  registry.put(PreferencesStoreKey, prefs, { permanent: true });
  // The client gets the same store objects that are registered and returned, so a test can seed
  // them through opts and inspect them afterwards.
  const client = new ApiClient(prefs, secure);
  await client.init();
  registry.put(ApiClient, client, { permanent: true });
  // With no listener set, reportSessionEndingAnswer only logs a warning and no session end runs.
  listenForSessionEndingAnswers();
  return { client, secure, prefs };
}

/**
 * A function, so the snackbars are read at the moment of the call.
 */
export const snackbarTexts = () => overlayStore.snackbars.map((s) => s.message);

/** Lets started-but-not-awaited work (session end, dialogs) run. */
export const settle = () => new Promise((r) => setTimeout(r, 20));
