/*
 * Lists the driver's live sessions and ends all but the one making the request, recognised by its
 * token.
 */
import type { DevApp, RouteContext } from '../ctx';

/** The driver's signed-in devices, in the older envelope. */
export function register(app: DevApp, ctx: RouteContext): void {
  app.get(
    '/api/v1/driver/sessions',
    ctx.authed((c, d, current) => {
      // The id is the position in this list, starting at 1, so it can change between requests when
      // sessions end.
      const sessions = ctx.state.liveSessions(d.id).map((s, i) => ({
        id: i + 1,
        name: s.deviceName,
        device: s.deviceName,
        device_id: s.deviceId,
        platform: s.platform,
        app_version: s.appVersion,
        last_used_at: s.createdAt,
        is_current: s.token === current.token,
      }));
      const mine = sessions.find((s) => s.is_current) ?? null;
      return ctx.legacyOk(c, 'Sessions', { current_session: mine, sessions });
    }),
  );
  app.post(
    '/api/v1/driver/sessions/revoke-others',
    ctx.authed((c, d, current) => {
      const others = ctx.state.liveSessions(d.id).filter((s) => s.token !== current.token);
      // Sessions are marked with a reason rather than removed, and the current one keeps working.
      for (const s of others) s.endedWith = 'session_revoked';
      return ctx.legacyOk(c, 'Other sessions ended', { revoked: others.length });
    }),
  );
}
