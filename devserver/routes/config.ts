/*
 * Serves the app_config fixture, read on each request, with the current realtime settings laid
 * over any realtime key it holds.
 */
import type { DevApp, RouteContext } from '../ctx';
import { loadFixture } from '../state';
import { realtimeSettings } from './realtime';

/** The remote configuration document, outside the api/v1 tree. */
export function register(app: DevApp, ctx: RouteContext): void {
  app.get('/api/app-config', (c) => {
    const doc = loadFixture<Record<string, unknown>>('app_config');
    return c.json({ ok: true, data: { ...doc, realtime: realtimeSettings(ctx) } });
  });
}
