import type { DevApp, RouteContext } from '../ctx';
import { text } from '../ctx';
import { PusherHub } from '../pusher';

export const INBOX_EVENT = 'inbox.notification';

export function inboxChannel(driverId: number): string {
  return `private-driver-inbox.${driverId}`;
}

/** The settings map the app reads ("key", "wsHost", "wsPort", "wssPort", "forceTLS", "authEndpoint"). */
export function realtimeSettings(ctx: RouteContext) {
  const { settings } = ctx;
  return {
    key: settings.pusherKey,
    cluster: settings.pusherCluster,
    // The host the app reaches the API on, as a deployed backend names its own.
    wsHost: new URL(settings.origin).hostname,
    wsPort: settings.port,
    wssPort: settings.port,
    forceTLS: false,
    authEndpoint: `${settings.origin}/api/v1/broadcasting/auth`,
  };
}

/** Realtime configuration and private-channel authorisation. */
export function register(app: DevApp, ctx: RouteContext): void {
  app.get(
    '/api/v1/notification/realtime-config',
    ctx.authed((c, driver) =>
      ctx.ok(c, {
        realtime: realtimeSettings(ctx),
        channel_name: inboxChannel(driver.id),
        event_name: INBOX_EVENT,
      }),
    ),
  );

  app.post(
    '/api/v1/broadcasting/auth',
    ctx.authed(async (c, driver) => {
      let body: Record<string, unknown> | undefined;
      const type = c.req.header('content-type') ?? '';
      if (type.includes('application/json')) {
        body = await ctx.jsonBody(c);
      } else {
        // pusher-js's default authoriser posts a form
        const form = await c.req.parseBody().catch(() => undefined);
        body = form as Record<string, unknown> | undefined;
      }
      const socketId = text(body?.socket_id);
      const channel = text(body?.channel_name);
      if (!PusherHub.isValidSocketId(socketId) || !channel) {
        return ctx.fail(c, 422, 'validation_failed', 'socket_id and channel_name are required');
      }
      // "private-dev-push" carries the development pushes of /__dev/push to the web build.
      const allowed = [`private-driver.${driver.id}`, inboxChannel(driver.id), 'private-dev-push'];
      if (!allowed.includes(channel)) {
        return ctx.fail(c, 403, 'channel_forbidden', 'This channel is not available to you.');
      }
      return c.json({ auth: ctx.pusher.sign(socketId, channel) });
    }),
  );
}
