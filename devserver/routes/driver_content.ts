/*
 * Serves the terms and the policy through one handler factory that picks the text by key and
 * language from a fixture held in the 'driverContent' area.
 */
import type { DevApp, RouteContext } from '../ctx';
import { loadFixture } from '../state';

type Row = Record<string, unknown>;
interface Seed {
  terms: Record<string, Row>;
  policy: Record<string, Row>;
}

/** Terms and policy in each language, in the older envelope. */
export function register(app: DevApp, ctx: RouteContext): void {
  const area = () =>
    ctx.state.area('driverContent', () => ({ seed: loadFixture<Seed>('driver_content') }));
  const cms = (key: 'terms' | 'policy') =>
    ctx.authed((c) => {
      // Only the exact value 'en' selects English; a missing or different language falls back to
      // Arabic.
      const lang = c.req.query('language') === 'en' ? 'en' : 'ar';
      return ctx.legacyOk(c, 'Content', { ...area().seed[key][lang], language: lang });
    });
  app.get('/api/v1/driver/terms', cms('terms'));
  app.get('/api/v1/driver/policy', cms('policy'));
}
